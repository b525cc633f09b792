import { runInNewContext } from 'node:vm';

import { traceOf } from './trace-of';

describe('traceOf', () => {
  it('reads the stack of an error from another realm, as native modules throw them', () => {
    const foreign: unknown = runInNewContext('new Error("from elsewhere")');
    expect(foreign instanceof Error).toBe(false);
    expect(traceOf(foreign)).toContain('from elsewhere');
  });

  it.each([['text'], [null], [undefined], [{ stack: 42 }], [{ code: 'SQLITE_ERROR' }]])(
    'has no trace for %p',
    (value) => {
      expect(traceOf(value)).toBeNull();
    },
  );
});
