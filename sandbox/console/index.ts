import fs from 'node:fs';
import path from 'node:path';

import type { SandboxModule } from '../context';

const PAGE = path.join(__dirname, 'console.html');

/** A small page for a person: players, the sale, click-bonus codes, a failing sign-in. */
export const consoleModule: SandboxModule = (app) => {
  app.get('/sandbox/console', async (_request, reply) => reply.type('text/html').send(fs.readFileSync(PAGE)));
};
