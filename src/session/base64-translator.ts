import { settings } from '../config/settings';

export const BASE64_SYMBOLS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Swaps the symbols of standard Base64 text for their partners in the
 * substitution alphabet shared with the lobby server, and back. The padding
 * symbol "=" is not part of either table and is dropped both ways.
 */
export class Base64Translator {
  private readonly forward = new Map<string, string>();
  private readonly reverse = new Map<string, string>();

  constructor(private readonly alphabet: string = settings.wrapAlphabet) {
    this.buildTranslator();
  }

  /** Fills both tables; the alphabet must be a permutation of the 64 Base64 symbols. */
  buildTranslator(): void {
    const alphabet = this.alphabet;
    if (
      alphabet.length !== 64 ||
      new Set(alphabet).size !== 64 ||
      [...alphabet].some((c) => !BASE64_SYMBOLS.includes(c))
    ) {
      throw new RangeError('the substitution alphabet must be a permutation of the 64 Base64 symbols');
    }
    this.forward.clear();
    this.reverse.clear();
    for (let i = 0; i < 64; i++) {
      this.forward.set(BASE64_SYMBOLS[i], alphabet[i]);
      this.reverse.set(alphabet[i], BASE64_SYMBOLS[i]);
    }
  }

  translateTo(base64: string): string {
    return Base64Translator.swap(base64, this.forward);
  }

  translateFrom(substituted: string): string {
    return Base64Translator.swap(substituted, this.reverse);
  }

  private static swap(text: string, table: Map<string, string>): string {
    let out = '';
    for (const c of text) {
      if (c === '=') continue;
      const partner = table.get(c);
      if (partner === undefined) throw new RangeError(`"${c}" is not a Base64 symbol`);
      out += partner;
    }
    return out;
  }
}
