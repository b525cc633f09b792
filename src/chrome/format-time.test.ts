import { formatTime } from './format-time';

describe('formatTime', () => {
  it.each([
    [0, '00:00:00'],
    [2, '00:00:02'],
    [300, '00:05:00'],
    [3723, '01:02:03'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [NaN, '00:00:00'],
  ])('writes %p seconds as %p', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});
