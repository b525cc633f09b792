/**
 * A duration in seconds as the bonus clock shows it: hours without leading
 * zeros, then minutes and seconds in two digits each, padded on the left
 * with "0" to at least eight characters (3723 → "01:02:03"). Fractions of a
 * second are dropped; a negative or unreadable duration shows as zero.
 */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = whole % 60;
  const text = `${hours}:${String(minutes).padStart(2, '0')}:${String(secs).padStart(2, '0')}`;
  return text.padStart(8, '0');
}
