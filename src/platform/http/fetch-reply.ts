import { PlatformError } from '../platform-error';
import type { BodyReader, StreamedReply } from './types';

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

function readerOf(url: string, stream: ReadableStream<Uint8Array> | null): BodyReader {
  if (stream === null) {
    return { read: async () => null, cancel: async () => undefined };
  }
  const reader = stream.getReader();
  return {
    async read() {
      try {
        const { done, value } = await reader.read();
        return done ? null : value;
      } catch (cause) {
        throw new PlatformError(`reply body of ${url} broke off`, { cause });
      }
    },
    async cancel() {
      await reader.cancel().catch(() => undefined);
    },
  };
}

export function streamedReply(url: string, reply: FetchLikeReply): StreamedReply {
  return {
    status: reply.status,
    contentLength: lengthOf(reply.headers.get('content-length')),
    header: (name) => reply.headers.get(name),
    body: readerOf(url, reply.body),
  };
}

/** A GET through the given fetch, with failures before the reply as PlatformErrors. */
export async function fetchGet(
  fetchFn: (url: string, init: { method: 'GET'; headers: Record<string, string> }) => Promise<FetchLikeReply>,
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<StreamedReply> {
  let reply: FetchLikeReply;
  try {
    reply = await fetchFn(url, { method: 'GET', headers: { ...headers } });
  } catch (cause) {
    throw new PlatformError(`GET ${url} failed`, { cause });
  }
  return streamedReply(url, reply);
}
