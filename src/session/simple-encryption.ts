import { Base64Translator } from './base64-translator';

let shared: Base64Translator | null = null;

/** The translator over the configured alphabet, built once for the process. */
function defaultTranslator(): Base64Translator {
  shared ??= new Base64Translator();
  return shared;
}

/**
 * Wraps message text for the lobby server: one byte per character (codes 0 to
 * 255, so the text travels as ISO-8859-1), standard Base64, then the
 * substitution alphabet, without padding. Unwrapping reverses each step.
 */
export class SimpleEncryption {
  private readonly translator: Base64Translator;

  constructor(translator?: Base64Translator) {
    this.translator = translator ?? defaultTranslator();
  }

  /** Throws a RangeError for a character above code 255. */
  encrypt(text: string): string {
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 255) throw new RangeError(`character code ${code} at ${i} does not fit in one byte`);
    }
    // btoa takes exactly this form: a string of characters 0..255, one per byte.
    return this.translator.translateTo(btoa(text));
  }

  /** Throws on a symbol outside the alphabet or on malformed Base64. */
  decrypt(wrapped: string): string {
    let base64 = this.translator.translateFrom(wrapped);
    while (base64.length % 4 !== 0) base64 += '=';
    // atob gives one character per decoded byte, which is the ISO-8859-1 reading.
    return atob(base64);
  }
}
