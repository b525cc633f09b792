/**
 * What the logs may say about a thrown value. A JSON reader's message quotes
 * the text it could not read ("Unexpected token 'x', "…" is not valid JSON"),
 * and that text can be a stored journal with a purchase token, a server reply
 * or a player's file: such a fault is written as its kind and the sizes only.
 */
export function faultText(error: unknown): string {
  if (isQuotingFault(error))
    return `${error.name}: unreadable text (message of ${messageOf(error).length} characters)`;
  if (error === null || error === undefined) return 'null';
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** A trace as the logs may show it: the first lines of a quoting fault's stack repeat its message, so they go. */
export function faultTrace(error: unknown, trace: unknown): unknown {
  if (typeof trace !== 'string') return trace;
  if (!isQuotingFault(error) && !trace.startsWith('SyntaxError')) return trace;
  const frames = trace.search(/\n\s+at /);
  const head = `${isQuotingFault(error) ? error.name : 'SyntaxError'}: unreadable text`;
  return frames < 0 ? head : head + trace.slice(frames);
}

function messageOf(error: { message?: unknown }): string {
  return typeof error.message === 'string' ? error.message : '';
}

/** Read by shape: errors from another realm or a native module are not instances of this realm's classes. */
function isQuotingFault(error: unknown): error is { name: string; message?: unknown } {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'SyntaxError';
}
