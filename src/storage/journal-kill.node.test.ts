import { runKills } from '../../scripts/journal-kill/run';

// The full run is `npx tsx scripts/journal-kill/run.ts 1000`; CI kills the writer fifty times.
test('a journal writer killed at random moments always leaves a whole state behind', async () => {
  const result = await runKills(50);
  expect(result.failures).toEqual([]);
  expect(result.kills).toBe(50);
}, 180_000);
