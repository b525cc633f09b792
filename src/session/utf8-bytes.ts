const REPLACEMENT = '\uFFFD';

/**
 * Decodes text whose characters each carry one byte of UTF-8 (the way the
 * lobby sends gift card names). Bytes that do not form valid UTF-8 become the
 * replacement character, one per maximal bad run as browsers do; a character
 * above 255 is no byte at all and becomes one replacement character too.
 * Valid input decodes exactly.
 */
export function decodeUtf8Bytes(text: string): string {
  let out = '';
  let bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (code <= 0xff) {
      bytes.push(code);
      continue;
    }
    out += decodeBytes(bytes) + REPLACEMENT;
    bytes = [];
  }
  return out + decodeBytes(bytes);
}

/** UTF-8 to text, with the replacement rules of the WHATWG decoder. */
function decodeBytes(bytes: readonly number[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b0 = bytes[i];
    if (b0 < 0x80) {
      out += String.fromCharCode(b0);
      i++;
      continue;
    }
    let need: number;
    let code: number;
    let low = 0x80;
    let high = 0xbf;
    if (b0 >= 0xc2 && b0 <= 0xdf) {
      need = 1;
      code = b0 & 0x1f;
    } else if (b0 >= 0xe0 && b0 <= 0xef) {
      need = 2;
      code = b0 & 0x0f;
      if (b0 === 0xe0) low = 0xa0;
      if (b0 === 0xed) high = 0x9f;
    } else if (b0 >= 0xf0 && b0 <= 0xf4) {
      need = 3;
      code = b0 & 0x07;
      if (b0 === 0xf0) low = 0x90;
      if (b0 === 0xf4) high = 0x8f;
    } else {
      out += REPLACEMENT;
      i++;
      continue;
    }
    let j = i + 1;
    let ok = true;
    for (let k = 0; k < need; k++, j++) {
      const b = bytes[j];
      // Only the first continuation byte has the narrowed range.
      const lo = k === 0 ? low : 0x80;
      const hi = k === 0 ? high : 0xbf;
      if (b === undefined || b < lo || b > hi) {
        ok = false;
        break;
      }
      code = (code << 6) | (b & 0x3f);
    }
    if (!ok) {
      // The lead and the good continuation bytes read so far are one bad run.
      out += REPLACEMENT;
      i = j;
      continue;
    }
    out += String.fromCodePoint(code);
    i = j;
  }
  return out;
}
