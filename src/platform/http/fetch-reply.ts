import { PlatformError } from '../platform-error';
import { idleLimit, timeLimits, withinTimeLimit } from './time-limits';
import type { BodyReader, GetLimits, StreamedReply } from './types';

/** The members of a fetch reply both adapters read (the browser's and expo/fetch's replies have them). */
export interface FetchLikeReply {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Uint8Array> | null;
}

const WHOLE_NUMBER = /^\d+$/;

export function lengthOf(value: string | null): number | null {
  if (value === null || !WHOLE_NUMBER.test(value.trim())) return null;
  return Number(value.trim());
}

function readerOf(
  url: string,
  stream: ReadableStream<Uint8Array> | null,
  idleMs: number,
  abort: () => void,
): BodyReader {
  if (stream === null) {
    return { read: async () => null, cancel: async () => undefined };
  }
  const reader = stream.getReader();
  const idle = idleLimit(idleMs, `reply body of ${url}`, () => {
    abort();
    reader.cancel().catch(() => undefined);
  });
  return {
    async read() {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await idle.step(reader.read());
      } catch (cause) {
        idle.stop();
        if (cause instanceof PlatformError) throw cause;
        throw new PlatformError(`reply body of ${url} broke off`, { cause });
      }
      if (next.done) idle.stop();
      return next.done ? null : next.value;
    },
    async cancel() {
      idle.stop();
      await reader.cancel().catch(() => undefined);
    },
  };
}

export function streamedReply(
  url: string,
  reply: FetchLikeReply,
  idleMs = Infinity,
  abort: () => void = () => undefined,
): StreamedReply {
  return {
    status: reply.status,
    contentLength: lengthOf(reply.headers.get('content-length')),
    header: (name) => reply.headers.get(name),
    body: readerOf(url, reply.body, idleMs, abort),
  };
}

export type FetchGetInit = { method: 'GET'; headers: Record<string, string>; signal: AbortSignal };

/**
 * A GET through the given fetch, with failures before the reply as
 * PlatformErrors. The reply must start within the reply limit and each body
 * chunk must follow the last within the idle limit; past either the
 * connection is aborted and the wait ends in a TimeoutError.
 */
export async function fetchGet(
  fetchFn: (url: string, init: FetchGetInit) => Promise<FetchLikeReply>,
  url: string,
  headers: Readonly<Record<string, string>>,
  limits: GetLimits = {},
): Promise<StreamedReply> {
  const replyMs = limits.replyMs ?? timeLimits.downloadReply;
  const idleMs = limits.idleMs ?? timeLimits.downloadIdle;
  // One controller for the whole exchange: the reply's time limit aborts it,
  // and so does the body's idle limit later.
  const controller = new AbortController();
  let reply: FetchLikeReply;
  try {
    reply = await withinTimeLimit(
      replyMs,
      `GET ${url}`,
      (signal) => fetchFn(url, { method: 'GET', headers: { ...headers }, signal }),
      controller,
    );
  } catch (cause) {
    if (cause instanceof PlatformError) throw cause;
    throw new PlatformError(`GET ${url} failed`, { cause });
  }
  return streamedReply(url, reply, idleMs, () => controller.abort());
}
