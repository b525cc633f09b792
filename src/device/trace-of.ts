/**
 * The stack trace of a thrown value, or null when it has none. Read by shape
 * rather than `instanceof Error`: errors raised by native modules or another
 * JavaScript realm are not instances of this realm's `Error`, yet carry one.
 */
export function traceOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const stack = (error as { stack?: unknown }).stack;
  return typeof stack === 'string' ? stack : null;
}
