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
  await app.register(fastifyStatic, { root: path.resolve(root), wildcard: false, index: ['index.html'] });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) return reply.sendFile('index.html');
    return reply.code(404).send({ error: 'not found', path: request.url });
  });
};
