/**
 * The MD5 digest of bytes, as 32 lower-case hexadecimal digits.
 *
 * Written as one function that reaches nothing outside itself and uses only
 * plain statements, so that the browser build can hand its source text to a
 * worker (see index.web.ts) and compute digests off the main thread.
 */
export function md5Of(bytes: Uint8Array): string {
  let s = new Int32Array([
    7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14, 20, 5,
    9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6, 10, 15, 21, 6,
    10, 15, 21, 6, 10, 15, 21,
  ]);
  let k = new Int32Array(64);
  for (let i = 0; i < 64; i++) k[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 4294967296) | 0;
  let length = bytes.length;
  // The message, a 1 bit, zeros up to 56 bytes past a 64-byte boundary, then the bit length.
  let padded = new Uint8Array((((length + 8) >>> 6) + 1) << 6);
  padded.set(bytes);
  padded[length] = 0x80;
  let bits = length * 8;
  let end = padded.length - 8;
  padded[end] = bits & 0xff;
  padded[end + 1] = (bits >>> 8) & 0xff;
  padded[end + 2] = (bits >>> 16) & 0xff;
  padded[end + 3] = (bits >>> 24) & 0xff;
  let high = Math.floor(length / 536870912);
  padded[end + 4] = high & 0xff;
  padded[end + 5] = (high >>> 8) & 0xff;
  padded[end + 6] = (high >>> 16) & 0xff;
  padded[end + 7] = (high >>> 24) & 0xff;
  let a0 = 0x67452301;
  let b0 = 0xefcdab89 | 0;
  let c0 = 0x98badcfe | 0;
  let d0 = 0x10325476;
  let m = new Int32Array(16);
  for (let offset = 0; offset < padded.length; offset += 64) {
    for (let w = 0; w < 16; w++) {
      let p = offset + w * 4;
      m[w] = padded[p] | (padded[p + 1] << 8) | (padded[p + 2] << 16) | (padded[p + 3] << 24);
    }
    let a = a0;
    let b = b0;
    let c = c0;
    let d = d0;
    let t;
    let j = 0;
    // The four rounds, each with its own mixing function and word order.
    for (; j < 16; j++) {
      t = (a + ((b & c) | (~b & d)) + k[j] + m[j]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((t << s[j]) | (t >>> (32 - s[j])))) | 0;
    }
    for (; j < 32; j++) {
      t = (a + ((d & b) | (~d & c)) + k[j] + m[(5 * j + 1) & 15]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((t << s[j]) | (t >>> (32 - s[j])))) | 0;
    }
    for (; j < 48; j++) {
      t = (a + (b ^ c ^ d) + k[j] + m[(3 * j + 5) & 15]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((t << s[j]) | (t >>> (32 - s[j])))) | 0;
    }
    for (; j < 64; j++) {
      t = (a + (c ^ (b | ~d)) + k[j] + m[(7 * j) & 15]) | 0;
      a = d;
      d = c;
      c = b;
      b = (b + ((t << s[j]) | (t >>> (32 - s[j])))) | 0;
    }
    a0 = (a0 + a) | 0;
    b0 = (b0 + b) | 0;
    c0 = (c0 + c) | 0;
    d0 = (d0 + d) | 0;
  }
  let hex = '';
  let words = [a0, b0, c0, d0];
  for (let q = 0; q < 4; q++) {
    for (let byte = 0; byte < 4; byte++) {
      let value = (words[q] >>> (byte * 8)) & 0xff;
      hex += (value < 16 ? '0' : '') + value.toString(16);
    }
  }
  return hex;
}
