/** The text of any value as the logs write it: absent values are the four letters null. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  try {
    return String(value);
  } catch {
    // an object whose own text conversion throws
    return Object.prototype.toString.call(value);
  }
}
