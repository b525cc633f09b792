// Test support for Node tests only: a loopback HTTP server that records every
// request byte for byte and answers from a script.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { SimpleEncryption } from './simple-encryption';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** The body bytes read one byte per character. */
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** Sent as its bytes, one per character (so only codes 0 to 255). */
  body: string;
}

export interface RecordingServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** Replies used in order; when they run out, the fallback answers. */
  reply(...replies: ScriptedReply[]): void;
  /** The JSON text each wrapped lobby request (a POST) carried, unwrapped. */
  messages(): string[];
  close(): Promise<void>;
}

/** A reply holding `json` wrapped as the lobby server wraps it. */
export function wrapped(encryption: SimpleEncryption, json: string, status = 200): ScriptedReply {
  return { status, body: encryption.encrypt(json) };
}

export async function startRecordingServer(
  encryption: SimpleEncryption,
  fallback: ScriptedReply = { status: 200, body: '' },
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedReply[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      const next = queue.shift() ?? fallback;
      res.writeHead(next.status ?? 200, { 'Content-Type': 'text/plain' });
      res.end(Buffer.from(next.body, 'latin1'));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply: (...replies) => queue.push(...replies),
    messages: () =>
      requests
        .filter((r) => r.method === 'POST')
        .map((r) => {
          const field = new URLSearchParams(r.body).get('data') ?? '';
          return encryption.decrypt(field);
        }),
    close: () => new Promise<void>((resolve, reject) => server.close((e) => (e ? reject(e) : resolve()))),
  };
}
