// Reading request objects: lenient about keys the client may leave out,
// strict about the kind of every value that is there.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** The request is not one the client could have sent: wrong kind, missing key, bad JSON. */
export class Malformed extends Error {
  override name = 'Malformed';
}

/** The request is well formed but the lobby's rules say no; `extra` goes into the reply. */
export class Refused extends Error {
  override name = 'Refused';
  constructor(
    reason: string,
    readonly extra: JsonObject = {},
  ) {
    super(reason);
  }
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class Fields {
  constructor(
    readonly raw: JsonObject,
    private readonly where: string,
  ) {}

  has(key: string): boolean {
    return key in this.raw;
  }

  private bad(key: string, kind: string): Malformed {
    return new Malformed(`${this.where}"${key}" must be ${kind}`);
  }

  private value(key: string, kind: string): Json {
    if (!(key in this.raw) || this.raw[key] === null) throw this.bad(key, kind);
    return this.raw[key];
  }

  /** Absent and null both read as null. */
  private optional<T>(key: string, read: (key: string) => T): T | null {
    return this.raw[key] === undefined || this.raw[key] === null ? null : read(key);
  }

  int(key: string): number {
    const v = this.value(key, 'an integer');
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw this.bad(key, 'an integer');
    return v;
  }

  num(key: string): number {
    const v = this.value(key, 'a number');
    if (typeof v !== 'number' || !Number.isFinite(v)) throw this.bad(key, 'a number');
    return v;
  }

  str(key: string): string {
    const v = this.value(key, 'a text');
    if (typeof v !== 'string') throw this.bad(key, 'a text');
    return v;
  }

  list(key: string): Json[] {
    const v = this.value(key, 'a list');
    if (!Array.isArray(v)) throw this.bad(key, 'a list');
    return v;
  }

  obj(key: string): Fields {
    const v = this.value(key, 'an object');
    if (!isObject(v)) throw this.bad(key, 'an object');
    return new Fields(v, `${this.where}${key}.`);
  }

  optInt(key: string): number | null {
    return this.optional(key, (k) => this.int(k));
  }

  optStr(key: string): string | null {
    return this.optional(key, (k) => this.str(k));
  }

  optList(key: string): Json[] | null {
    return this.optional(key, (k) => this.list(k));
  }

  optObj(key: string): Fields | null {
    return this.optional(key, (k) => this.obj(k));
  }

  /** The objects of a list, each as Fields. */
  objects(key: string): Fields[] {
    return this.list(key).map((item, i) => {
      if (!isObject(item)) throw new Malformed(`${this.where}"${key}"[${i}] must be an object`);
      return new Fields(item, `${this.where}${key}[${i}].`);
    });
  }
}
