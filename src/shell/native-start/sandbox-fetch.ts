// The app's HTTP in the native world's start test: every request to the
// loopback host goes to the sandbox running in this process, over node:http,
// and comes back as a fetch Response (the body whole, read as a stream by
// whoever wants chunks).
import * as http from 'node:http';

type Init = {
  method?: string;
  headers?: Record<string, string> | Headers;
  body?: unknown;
  signal?: AbortSignal;
};

export function sandboxFetch(sandbox: string, requests: string[]) {
  const target = new URL(sandbox);
  return (input: string | URL | { url: string }, init: Init = {}): Promise<Response> => {
    const asked = new URL(typeof input === 'string' || input instanceof URL ? String(input) : input.url);
    requests.push(`${init.method ?? 'GET'} ${asked.pathname}`);
    if (asked.hostname !== '127.0.0.1' && asked.hostname !== 'localhost') {
      return Promise.reject(new TypeError(`Network request failed: ${asked.host} is not reachable here`));
    }
    const headers: Record<string, string> = {};
    new Headers(init.headers as Record<string, string> | undefined).forEach((v, k) => (headers[k] = v));
    const body = init.body == null ? undefined : String(init.body);
    return new Promise<Response>((resolve, reject) => {
      const request = http.request(
        {
          host: target.hostname,
          port: target.port,
          path: asked.pathname + asked.search,
          method: init.method ?? 'GET',
          agent: false,
          // The sandbox names its addresses after the host it was asked at.
          headers: { ...headers, host: target.host },
        },
        (reply) => {
          const chunks: Buffer[] = [];
          reply.on('data', (c: Buffer) => chunks.push(c));
          reply.on('end', () => {
            const replyHeaders = new Headers();
            for (const [k, v] of Object.entries(reply.headers))
              if (typeof v === 'string') replyHeaders.set(k, v);
            const status = reply.statusCode ?? 500;
            const payload = status === 204 || status === 304 ? null : Buffer.concat(chunks);
            resolve(new Response(payload, { status, headers: replyHeaders }));
          });
          reply.on('error', reject);
        },
      );
      request.on('error', (e) => reject(new TypeError('Network request failed: ' + e.message)));
      init.signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
      if (body !== undefined) request.write(body);
      request.end();
    });
  };
}
