import { browserDeviceId } from './index.web';

/** A browser profile's local storage. */
function storage(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
  };
}

const NOW = new Date('2026-12-20T05:30:00.000Z');

it('makes a device id once and keeps it', () => {
  const s = storage();
  const id = browserDeviceId(s, NOW);
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  expect(browserDeviceId(s, NOW)).toBe(id);
});

it.each([
  ['a character above code 255', 'abc\u0100def'],
  ['an emoji', 'device-\u{1F600}'],
])('keeps a stored device id holding %s aside and makes a fresh one', (_case, damaged) => {
  const s = storage({ 'plovex.deviceId': damaged });
  const id = browserDeviceId(s, NOW);
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  expect(s.map.get('plovex.deviceId')).toBe(id);
  expect(s.map.get('plovex.deviceId.bad-2026-12-20T05:30:00.000Z')).toBe(damaged);
  // The next start keeps the fresh id.
  expect(browserDeviceId(s, NOW)).toBe(id);
});

it('keeps a stored id of one-byte characters as it is, whatever it looks like', () => {
  const s = storage({ 'plovex.deviceId': 'Ünïcode-but-latin1 ÿ' });
  expect(browserDeviceId(s, NOW)).toBe('Ünïcode-but-latin1 ÿ');
});
