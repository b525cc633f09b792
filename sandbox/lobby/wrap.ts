// The lobby's message wrapping, server side: text -> one byte per character ->
// Base64 -> each Base64 symbol replaced through the deployment's substitution
// alphabet. Padding is dropped on the way out and restored on the way in.

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export class WrapError extends Error {
  override name = 'WrapError';
}

export interface Wrapper {
  /** Wraps a text whose characters all have codes 0 to 255; throws WrapError otherwise. */
  wrap(text: string): string;
  /** Unwraps a text (with or without "=" padding); throws WrapError when it is not a wrapped text. */
  unwrap(wrapped: string): string;
  /** Wraps a value's JSON text; characters above code 255 are written as \u escapes, so it never throws. */
  wrapJson(value: unknown): string;
}

export function isWrapAlphabet(alphabet: string): boolean {
  return (
    alphabet.length === 64 && new Set(alphabet).size === 64 && [...BASE64].every((c) => alphabet.includes(c))
  );
}

export function makeWrapper(alphabet: string): Wrapper {
  if (!isWrapAlphabet(alphabet)) {
    throw new WrapError('the wrap alphabet must be a permutation of the 64 Base64 symbols');
  }
  const forward = new Map<string, string>();
  const reverse = new Map<string, string>();
  for (let i = 0; i < 64; i++) {
    forward.set(BASE64[i], alphabet[i]);
    reverse.set(alphabet[i], BASE64[i]);
  }

  const translate = (text: string, table: Map<string, string>): string => {
    let out = '';
    for (const c of text) {
      if (c === '=') continue;
      const partner = table.get(c);
      if (partner === undefined) throw new WrapError(`"${c}" is not a wrap symbol`);
      out += partner;
    }
    return out;
  };

  const wrap = (text: string): string => {
    for (let i = 0; i < text.length; i++) {
      if (text.charCodeAt(i) > 255) throw new WrapError(`character at ${i} has a code above 255`);
    }
    return translate(Buffer.from(text, 'latin1').toString('base64'), forward);
  };

  const unwrap = (wrapped: string): string => {
    const base64 = translate(wrapped, reverse);
    // A single symbol left over after the groups of four cannot carry a byte.
    if (base64.length % 4 === 1) throw new WrapError('wrapped text has an impossible length');
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    return Buffer.from(padded, 'base64').toString('latin1');
  };

  const wrapJson = (value: unknown): string =>
    wrap(
      JSON.stringify(value).replace(
        /[\u0100-\uffff]/g,
        (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
      ),
    );

  return { wrap, unwrap, wrapJson };
}

/**
 * Text whose characters each carry one byte of the UTF-8 form of `text`
 * (how the gift-card catalogue sends its names: "é" becomes "Ã©").
 */
export function utf8AsBytes(text: string): string {
  return Buffer.from(text, 'utf8').toString('latin1');
}
