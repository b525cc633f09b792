import { settings } from '../../src/config/settings';
import { buildSandbox } from '../server';

test('the console page is served and calls only control addresses the sandbox has', async () => {
  const app = await buildSandbox({
    host: '127.0.0.1',
    port: 0,
    databaseFile: ':memory:',
    webRoot: null,
    wrapAlphabet: settings.wrapAlphabet,
    verbose: false,
  });
  try {
    const page = await app.inject({ method: 'GET', url: '/sandbox/console' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    for (const url of [
      '/sandbox/players',
      '/sandbox/sale',
      '/sandbox/push/devices',
      '/sandbox/store/purchases',
    ]) {
      expect(page.body).toContain(`'${url}'`);
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200);
    }
  } finally {
    await app.close();
  }
});
