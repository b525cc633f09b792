import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { precompress } from '../../scripts/precompress';
import type { SandboxContext } from '../context';
import { webAppModule } from './web-app';

let app: FastifyInstance;
let base = '';
let root = '';
const BUNDLE = '_expo/static/js/web/index-c70feb31a31ee20e57410f78f66f7d75.js';

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'web-app-'));
  mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><div id="root"></div>' + ' '.repeat(2048));
  writeFileSync(join(root, BUNDLE), 'console.log("app");\n'.repeat(5000));
  writeFileSync(join(root, 'dotlottie-player.wasm'), Buffer.alloc(64 * 1024, 7));
  precompress(root);
  app = Fastify();
  await webAppModule(app, { options: { webRoot: root } } as SandboxContext);
  base = await app.listen({ host: '127.0.0.1', port: 0 });
});

afterAll(async () => {
  await app.close();
  rmSync(root, { recursive: true, force: true });
});

/** A raw GET, so the reply's own encoding and headers are seen (fetch would decode them). */
function get(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: number }>(
    (resolve, reject) => {
      const req = request(base + path, { headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the web app as served', () => {
  it.each([
    ['the hashed bundle, for good and compressed', '/' + BUNDLE, 'public, max-age=31536000, immutable', 'br'],
    ['the page, asked again each time', '/', 'no-cache', 'br'],
    ['a route address, which gets the page', '/home', 'no-cache', 'br'],
    ['the unhashed player wasm, asked again each time', '/dotlottie-player.wasm', 'no-cache', 'br'],
  ])('%s', async (_case, path, cache, encoding) => {
    const reply = await get(path, { accept: 'text/html', 'accept-encoding': 'br, gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cache);
    expect(reply.headers['content-encoding']).toBe(encoding);
  });

  it('sends the plain file to a client that accepts no compression, and gzip to one that takes only gzip', async () => {
    const plain = await get('/' + BUNDLE, {});
    const gzip = await get('/' + BUNDLE, { 'accept-encoding': 'gzip' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.bytes).toBe(100_000);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(gzip.bytes).toBeLessThan(plain.bytes / 10);
  });

  it('answers an unchanged page with 304', async () => {
    const first = await get('/', {});
    const again = await get('/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
  });
});
