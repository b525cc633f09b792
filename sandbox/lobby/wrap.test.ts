import { makeWrapper, utf8AsBytes, WrapError } from './wrap';

const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const REVERSED = [...STANDARD].reverse().join('');

// With the identity alphabet the wrapped text is plain Base64 less its padding,
// which Buffer gives us independently of the code under test.
const plain = makeWrapper(STANDARD);
const base64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

describe('wrapping', () => {
  it.each([
    ['seven characters, two padding symbols dropped', '{"a":1}', 10],
    ['one padding symbol dropped', '{"a":12}', 11],
    ['no padding', '{"ab":12}', 12],
  ])('%s', (_name, text, length) => {
    const wrapped = plain.wrap(text);
    expect(wrapped).toBe(base64(text).replace(/=/g, ''));
    expect(wrapped).toHaveLength(length);
  });

  it('substitutes every symbol through the alphabet, and back', () => {
    const reversed = makeWrapper(REVERSED);
    const text = '{"action":"GET_ALL_DATA","deviceId":"é~?>"}';
    const expected = [...base64(text).replace(/=/g, '')].map((c) => REVERSED[STANDARD.indexOf(c)]).join('');
    expect(reversed.wrap(text)).toBe(expected);
    expect(reversed.unwrap(expected)).toBe(text);
  });

  it.each([
    ['two symbols short of a group', 'QQ', 'A'],
    ['one symbol short of a group', 'QUI', 'AB'],
    ['padding already there', 'QUI=', 'AB'],
  ])('unwraps with the padding restored: %s', (_name, wrapped, text) => {
    expect(plain.unwrap(wrapped)).toBe(text);
  });

  it('carries one byte per character: 0xE9 is é, not part of a UTF-8 sequence', () => {
    expect(plain.unwrap(Buffer.from([0x7b, 0xe9, 0x7d]).toString('base64'))).toBe('{é}');
    expect(Buffer.from(plain.wrap('é'), 'base64')).toEqual(Buffer.from([0xe9]));
  });

  it.each([
    ['a symbol outside the alphabet', '<!doctype html>'],
    ['a lone symbol after the groups of four', 'QUJDR'],
  ])('refuses to unwrap %s', (_name, wrapped) => {
    expect(() => plain.unwrap(wrapped)).toThrow(WrapError);
  });

  it('refuses characters above code 255, but wrapJson escapes them', () => {
    expect(() => plain.wrap('Ł')).toThrow(WrapError);
    const text = plain.unwrap(plain.wrapJson({ name: 'Łódź' }));
    expect(text).toBe('{"name":"\\u0141ód\\u017a"}');
    expect(JSON.parse(text)).toEqual({ name: 'Łódź' });
  });

  it('refuses an alphabet that is not a permutation of the Base64 symbols', () => {
    expect(() => makeWrapper(STANDARD.replace('A', 'B'))).toThrow(WrapError);
    expect(() => makeWrapper(STANDARD.slice(1))).toThrow(WrapError);
  });

  it('writes UTF-8 bytes as characters', () => {
    expect(utf8AsBytes('Café')).toBe('CafÃ©');
    expect(Buffer.from(utf8AsBytes('Ōkami 🍣'), 'latin1').toString('utf8')).toBe('Ōkami 🍣');
  });
});
