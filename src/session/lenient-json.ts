/**
 * Lenient readers for server replies and stored JSON: a key that is missing
 * (or null) reads as no value; a value of the wrong kind is a TypeError that
 * names the key. Reading a key from something that is not a JSON object is
 * the same kind of error.
 */

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** The value under `key`, undefined when absent; only own keys count. */
export function valueOf(map: unknown, key: string): unknown {
  if (!isJsonMap(map)) throw new TypeError(`cannot read "${key}" from ${kindOf(map)}`);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function wrongKind(key: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`"${key}" should be ${wanted}, not ${kindOf(value)}`);
}

export function readInt(map: unknown, key: string): number | null {
  const v = valueOf(map, key);
  if (v == null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw wrongKind(key, 'an integer', v);
}

export function readNumber(map: unknown, key: string): number | null {
  const v = valueOf(map, key);
  if (v == null) return null;
  if (typeof v === 'number') return v;
  throw wrongKind(key, 'a number', v);
}

export function readText(map: unknown, key: string): string | null {
  const v = valueOf(map, key);
  if (v == null) return null;
  if (typeof v === 'string') return v;
  throw wrongKind(key, 'a text', v);
}

export function readBool(map: unknown, key: string): boolean | null {
  const v = valueOf(map, key);
  if (v == null) return null;
  if (typeof v === 'boolean') return v;
  throw wrongKind(key, 'a boolean', v);
}

export function readList(map: unknown, key: string): unknown[] | null {
  const v = valueOf(map, key);
  if (v == null) return null;
  if (Array.isArray(v)) return v;
  throw wrongKind(key, 'a list', v);
}

/** A list whose entries must all be texts. */
export function readTextList(map: unknown, key: string): string[] | null {
  const list = readList(map, key);
  if (list == null) return null;
  list.forEach((entry, i) => {
    if (typeof entry !== 'string') throw wrongKind(`${key}[${i}]`, 'a text', entry);
  });
  return list as string[];
}

/** Decodes a reply text that must hold one JSON object. */
export function decodeMap(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonMap(decoded)) throw new TypeError(`expected a JSON object, got ${kindOf(decoded)}`);
  return decoded;
}
