import { md5 } from 'js-md5';

import { digest } from './index.web';
import { md5Of } from './md5-of';

/** Bytes of every length around the 64-byte blocks and the 56-byte padding edge, and a larger file. */
const SIZES = [0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 1000, 200_003];

function bytesOf(size: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 131 + seed * 17 + (i >> 7)) & 0xff;
  return bytes;
}

it.each(SIZES)('gives the MD5 of %i bytes', async (size) => {
  const bytes = bytesOf(size, size);
  expect(md5Of(bytes)).toBe(md5.hex(bytes));
  // Without a worker (here) the port works it out in place, the same digest.
  expect(await digest.md5Hex(bytes)).toBe(md5.hex(bytes));
});

it('works from its own source text alone, as the browser build hands it to a worker', () => {
  const fromSource = new Function('return (' + md5Of.toString() + ');')() as typeof md5Of;
  const bytes = bytesOf(4097, 3);
  expect(fromSource(bytes)).toBe(md5.hex(bytes));
});

it('leaves the bytes it is given as they were', async () => {
  const bytes = bytesOf(300, 1);
  const copy = bytes.slice();
  await digest.md5Hex(bytes);
  expect(bytes).toEqual(copy);
});
