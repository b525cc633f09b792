// The writer a kill test stops at random moments: the purchase journal,
// over the real files adapter, going round its states for ever. With
// "--states" it instead reports every text one round leaves in the file.
import { nodeFiles } from '../../src/platform/files/node';
import { JOURNAL_FILE, PersistentPurchase } from '../../src/storage/persistent-purchase';
import { JOURNAL_STEPS } from './steps';

async function states(dir: string): Promise<string[]> {
  const files = nodeFiles(dir);
  const journal = new PersistentPurchase(files, 'android');
  const seen = [await journal.getData()];
  for (let round = 0; round < 2; round++) {
    for (const step of JOURNAL_STEPS) {
      await step(journal);
      seen.push(await files.readText(JOURNAL_FILE));
    }
  }
  return seen;
}

async function main(): Promise<void> {
  const [dir, mode] = process.argv.slice(2);
  if (mode === '--states') {
    process.send?.({ states: await states(dir) });
    return;
  }
  const journal = new PersistentPurchase(nodeFiles(dir), 'android');
  // Every life starts its round from the rest state, so the states it writes are the round's.
  await journal.complete();
  process.send?.('ready');
  for (;;) {
    for (const step of JOURNAL_STEPS) await step(journal);
  }
}

void main();
