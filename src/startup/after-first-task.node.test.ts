import { afterFirstTask as inBrowser } from './after-first-task.web';

// The browser's form (a phone's is tested beside it, where the phone's files are resolved).
describe('the rest of the app after the first task', () => {
  it('is evaluated in a browser only after what the first task began has run its awaits', async () => {
    const runs: string[] = [];
    // The database opening goes through a few awaits before it messages its worker.
    void (async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
      runs.push('worker messaged');
    })();
    inBrowser(() => runs.push('app'));
    expect(runs).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(runs).toEqual(['worker messaged', 'app']);
  });
});
