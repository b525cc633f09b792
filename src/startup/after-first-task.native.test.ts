import { afterFirstTask } from './after-first-task';

describe('the rest of the app after the first task', () => {
  it('is evaluated at once on a phone, where its root is registered while the bundle loads', () => {
    const runs: string[] = [];
    afterFirstTask(() => runs.push('app'));
    expect(runs).toEqual(['app']);
  });
});
