import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { SandboxModule } from '../context';

/**
 * Serves the web export at "/". Any other unknown GET that asks for a page
 * gets the app's index.html, since the app routes in the browser.
 */
export const webAppModule: SandboxModule = async (app, { options }) => {
  const root = options.webRoot;
  if (!root || !fs.existsSync(path.join(root, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/html')
        .send('<!doctype html><p>The web app is not built yet: run <code>npm run build:web</code>.</p>'),
    );
    return;
  }
  await app.register(fastifyStatic, {
    root: path.resolve(root),
    wildcard: false,
    index: ['index.html'],
    // The build writes .br and .gz copies beside the big files.
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => void reply.header('cache-control', cacheControlFor(root, filePath)),
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.header('cache-control', REVALIDATE).sendFile('index.html');
    return reply.code(404).send({ error: 'not found', path: request.url });
  });
};

/** Asked again each time (answered with 304 while unchanged). */
const REVALIDATE = 'no-cache';
/** A file whose name carries its content hash never changes under that name. */
const FOREVER = 'public, max-age=31536000, immutable';
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/;

/**
 * How long a browser may keep a file of the export: bundles and assets named
 * by their content hash for good, everything else (index.html, the animation
 * player's wasm) only after asking whether it changed.
 */
export function cacheControlFor(root: string, filePath: string): string {
  const relative = path.relative(path.resolve(root), filePath).split(path.sep).join('/');
  const compressedFrom = relative.replace(/\.(br|gz)$/, '');
  return HASHED.test(compressedFrom) ? FOREVER : REVALIDATE;
}
