import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const port = Number(process.env.E2E_PORT ?? 8797);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: '.e2e/results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 844, height: 390 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx sandbox/main.ts',
    url: `http://127.0.0.1:${port}/endpoints`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      SANDBOX_PORT: String(port),
      SANDBOX_GAMES_PORT: String(port + 1000),
      SANDBOX_WEB_ROOT: path.resolve(process.env.E2E_DIST ?? '.e2e/dist'),
      SANDBOX_DB: path.join(os.tmpdir(), `plovex-e2e-${process.pid}.db`),
    },
  },
});
