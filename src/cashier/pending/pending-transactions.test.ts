import { PersistentPurchase } from '../../storage/persistent-purchase';
import { FakeStore, androidPurchase } from '../store/store-fakes';
import { PendingTransactions } from './pending-transactions';

/** A journal in memory whose file reads wait while held; `reads` counts the looks' reads of it. */
function heldJournal() {
  const files = new Map<string, string>();
  const held: (() => void)[] = [];
  let holding = false;
  const port = {
    documentsPath: '/docs',
    documentsName: 'docs',
    // Every read of the journal begins by asking whether its file is there.
    exists: async (p: string) => {
      if (holding) await new Promise<void>((go) => held.push(go));
      return files.has(p);
    },
    readText: async (p: string) => files.get(p) ?? '',
    writeText: async (p: string, t: string) => void files.set(p, t),
    move: async () => {},
  };
  const journal = new PersistentPurchase(port as never, 'android');
  const reads = jest.spyOn(journal, 'readPurchaseDetails');
  return {
    journal,
    reads: () => reads.mock.calls.length,
    hold: () => (holding = true),
    letThrough: () => {
      holding = false;
      for (const go of held.splice(0)) go();
    },
  };
}

/** A store whose past purchases wait until let through. */
function heldStore() {
  const store = new FakeStore();
  const held: (() => void)[] = [];
  const query = store.queryPastPurchases.bind(store);
  store.queryPastPurchases = async () => {
    store.calls.push('past purchases');
    await new Promise<void>((go) => held.push(go));
    return query();
  };
  return { store, letThrough: () => held.splice(0).forEach((go) => go()) };
}

/** A held journal's checker over a held store. */
function heldChecker(j: ReturnType<typeof heldJournal>) {
  const { store, letThrough } = heldStore();
  const checker = new PendingTransactions(
    () => store,
    () => j.journal,
    'android',
  );
  return { store, letThrough, checker };
}

const settle = () => new Promise((done) => setTimeout(done, 0));

describe('looks for pending purchases that overlap', () => {
  it('a look asked for while another still reads the journal takes that look: one read, one store look', async () => {
    const j = heldJournal();
    await j.journal.saveProductDelivered(androidPurchase('purchased', 'GPA.1'));
    const { store, letThrough, checker } = heldChecker(j);
    j.hold();
    const launch = checker.lookForPending();
    await settle();
    const signIn = checker.lookForPending().then(() => checker.isThereAny());
    j.letThrough();
    await settle();
    letThrough();
    await launch;
    expect(await signIn).toBe('local');
    expect(j.reads()).toBe(1);
    expect(store.calls).toEqual(['restore', 'past purchases']);
  });

  it.each([
    ['the journal was written since the first look began', 'written'],
    ['the first look has gone on to the store', 'at the store'],
  ])('a second look runs its own when %s', async (_, when) => {
    const j = heldJournal();
    const { store, letThrough, checker } = heldChecker(j);
    j.hold();
    const first = checker.lookForPending();
    await settle();
    if (when === 'written') {
      void j.journal.saveProductDelivered(androidPurchase('purchased', 'GPA.2'));
    } else {
      j.letThrough();
      await settle();
    }
    const second = checker.lookForPending().then(() => checker.isThereAny());
    j.letThrough();
    for (let i = 0; i < 3; i++) {
      await settle();
      letThrough();
    }
    await first;
    // The second look saw the journal as it was when it was asked for.
    expect(await second).toBe(when === 'written' ? 'local' : 'none');
    expect(j.reads()).toBe(2);
    expect(store.calls).toEqual(['restore', 'past purchases', 'restore', 'past purchases']);
  });

  it("a look's caller reads what that look found, though another look has begun meanwhile", async () => {
    const j = heldJournal();
    await j.journal.saveProductDelivered(androidPurchase('purchased', 'GPA.3'));
    const { letThrough, checker } = heldChecker(j);
    const first = checker.lookForPending();
    await settle();
    letThrough();
    await first;
    // Another look is under way when the first one's caller sums up.
    j.hold();
    const second = checker.lookForPending();
    await settle();
    expect(checker.isThereAny()).toBe('local');
    expect(checker.localPurchase?.purchaseID).toBe('GPA.3');
    j.letThrough();
    await settle();
    letThrough();
    await second;
  });

  it('a journal that cannot be read fails the look and leaves no field of the last one', async () => {
    const j = heldJournal();
    await j.journal.saveProductDelivered(androidPurchase('purchased', 'GPA.4'));
    const store = new FakeStore();
    store.pastPurchases = [androidPurchase('purchased', 'GPA.5')];
    const checker = new PendingTransactions(
      () => store,
      () => j.journal,
      'android',
    );
    await checker.lookForPending();
    expect(checker.isThereAny()).toBe('both');
    (j.journal.readPurchaseDetails as jest.Mock).mockRejectedValueOnce(new Error('unreadable'));
    await expect(checker.lookForPending()).rejects.toThrow('unreadable');
    expect(checker.isThereAny()).toBe('none');
    expect(checker.googlePlayPurchases).toEqual([]);
  });
});
