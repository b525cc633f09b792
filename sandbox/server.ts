import formbody from '@fastify/formbody';
import Fastify, { type FastifyInstance } from 'fastify';

import { accountsModule } from './accounts';
import { consoleModule } from './console';
import { contentModule } from './content';
import type { SandboxContext, SandboxModule, SandboxOptions } from './context';
import { openDatabase } from './db';
import { identitiesModule } from './identities';
import { gamesListModule, lobbyModule } from './lobby';
import { mailModule } from './mail';
import { pagesModule } from './pages';
import { endpointsModule } from './routes/endpoints';
import { remoteConfigModule } from './routes/remote-config';
import { webAppModule } from './routes/web-app';
import { storeModule } from './store';

/** Every part of the sandbox, in registration order; the web app comes last. */
const MODULES: SandboxModule[] = [
  endpointsModule,
  remoteConfigModule,
  lobbyModule,
  gamesListModule,
  pagesModule,
  contentModule,
  identitiesModule,
  storeModule,
  mailModule,
  accountsModule,
  consoleModule,
];

export async function buildSandbox(options: SandboxOptions): Promise<FastifyInstance> {
  const db = openDatabase(options.databaseFile);
  const app = Fastify({ logger: options.verbose ? { level: 'info' } : false });
  app.addHook('onClose', async () => db.close());
  await app.register(formbody);

  const ctx: SandboxContext = { db, options };
  for (const mod of MODULES) await mod(app, ctx);
  await webAppModule(app, ctx);
  return app;
}
