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
  const root = path.resolve(__dirname, '..');
  const settings = readBuildSettings(process.env);
  const app = await buildSandbox({
    host,
    port,
    databaseFile: process.env.SANDBOX_DB ?? path.join(root, 'sandbox', 'data', 'sandbox.db'),
    webRoot: process.env.SANDBOX_WEB_ROOT ?? path.join(root, 'dist'),
    wrapAlphabet: settings.wrapAlphabet,
    verbose: process.env.SANDBOX_VERBOSE === '1',
  });
  await app.listen({ host, port });
  console.log(`Plovex sandbox listening on http://${host}:${port}/`);
  const stop = () => app.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
