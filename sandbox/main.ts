import { createServer } from 'node:http';
import path from 'node:path';

import { buildSandbox } from './server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readBuildSettings } = require('../src/config/build-settings.js');

async function main() {
  const port = Number(process.env.SANDBOX_PORT ?? 8787);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT: "${process.env.SANDBOX_PORT}" is not a port number`);
  }
  // 127.0.0.1 unless told otherwise: a phone on the network needs 0.0.0.0 (or the machine's address).
  const host = process.env.SANDBOX_HOST || '127.0.0.1';
  // The game pages are served from a second port too, a separate origin as real game servers are.
  const gamesPort = Number(
    process.env.SANDBOX_GAMES_PORT ?? (port + 1000 <= 65535 ? port + 1000 : port - 1000),
  );
  if (!Number.isInteger(gamesPort) || gamesPort <= 0 || gamesPort > 65535 || gamesPort === port) {
    throw new Error(`SANDBOX_GAMES_PORT: "${process.env.SANDBOX_GAMES_PORT}" is not another port number`);
  }
  const root = path.resolve(__dirname, '..');
  const settings = readBuildSettings(process.env);
  const app = await buildSandbox({
    host,
    port,
    databaseFile: process.env.SANDBOX_DB ?? path.join(root, 'sandbox', 'data', 'sandbox.db'),
    webRoot: process.env.SANDBOX_WEB_ROOT ?? path.join(root, 'dist'),
    wrapAlphabet: settings.wrapAlphabet,
    verbose: process.env.SANDBOX_VERBOSE === '1',
    gamesPort,
  });
  await app.listen({ host, port });
  const games = createServer((req, res) => app.routing(req, res));
  await new Promise<void>((resolve, reject) => {
    games.once('error', reject);
    games.listen(gamesPort, host, () => resolve());
  });
  console.log(`Plovex sandbox listening on http://${host}:${port}/ (game pages also on :${gamesPort})`);
  const stop = () => {
    games.close();
    return app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
