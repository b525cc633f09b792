import { PersistentPurchase } from '../../storage/persistent-purchase';
import { FakeStore, androidPurchase, fakePack, fakeProduct } from '../store/store-fakes';
import { cleanTransactions, loadPendingRows, type PendingViewDeps } from './pending-view';
import { PendingTransactions } from './pending-transactions';

jest.mock('./pending-popups', () => ({
  showCleanDonePopup: jest.fn(async () => {
    order.push('done dialog');
  }),
}));

const order: string[] = [];

/** A journal in memory, through the files port. */
function memoryJournal() {
  const files = new Map<string, string>();
  const port = {
    documentsPath: '/docs',
    documentsName: 'docs',
    exists: async (p: string) => files.has(p),
    readText: async (p: string) => files.get(p) ?? '',
    writeText: async (p: string, t: string) => void files.set(p, t),
    move: async () => {},
  };
  return new PersistentPurchase(port as never, 'android');
}

function deps(
  store: FakeStore,
  journal: PersistentPurchase,
): PendingViewDeps & { mails: string[]; spinners: () => number } {
  let spinners = 0;
  const mails: string[] = [];
  return {
    mails,
    spinners: () => spinners,
    checker: new PendingTransactions(
      () => store,
      () => journal,
      'android',
      () => {},
    ),
    readJournal: () => journal.getData(),
    emptyJournal: async () => {
      order.push('journal emptied');
      await journal.complete();
    },
    sendSupportMail: (issue) => {
      order.push('mail');
      mails.push(issue);
    },
    showWaiting: () => {
      spinners++;
      return () => void spinners--;
    },
    log: () => {},
  };
}

beforeEach(() => {
  order.length = 0;
});

it('looks, builds the rows, and closes its spinner', async () => {
  const store = new FakeStore();
  const journal = memoryJournal();
  await journal.saveInitPayment(fakePack(), fakeProduct(), 'pp_1');
  await journal.saveProductDelivered(androidPurchase('purchased', 'GPA.1'));
  const d = deps(store, journal);
  const { rows, failed } = await loadPendingRows(d);
  expect(failed).toBe(false);
  expect(rows.map((r) => [r.type, r.purchaseId, r.coins])).toEqual([['LOCAL', 'GPA.1', '1200']]);
  expect(d.spinners()).toBe(0);
});

it('says so when the look failed, and still closes its spinner', async () => {
  const store = new FakeStore();
  store.queryPastPurchases = async () => {
    throw new Error('store unreachable');
  };
  const d = deps(store, memoryJournal());
  expect(await loadPendingRows(d)).toEqual({ rows: [], failed: true });
  expect(d.spinners()).toBe(0);
});

it('clean: mail with one line per row, journal emptied, store asked without waiting, done dialog, view closed', async () => {
  const store = new FakeStore();
  store.pastPurchases = [androidPurchase('purchased', 'GPA.1'), androidPurchase('purchased', 'GPA.2')];
  // A consume that never answers must not hold the clean up.
  store.consumePurchase = () => new Promise(() => order.push('consume asked'));
  const journal = memoryJournal();
  await journal.saveInitPayment(fakePack(), fakeProduct(), 'pp_1');
  const d = deps(store, journal);
  const { rows } = await loadPendingRows(d);
  let closed = false;
  await cleanTransactions(rows, d, () => (closed = true));
  expect(order).toEqual(['mail', 'journal emptied', 'consume asked', 'consume asked', 'done dialog']);
  expect(d.mails[0].split(' \n')).toEqual([
    expect.stringContaining('purchase id GPA.1'),
    expect.stringContaining('purchase id GPA.2'),
    '',
  ]);
  expect(await journal.getData()).toBe('{}');
  expect(closed).toBe(true);
  expect(d.spinners()).toBe(0);
});

it('a store error while looking hides nothing of the journal: its purchase is listed, the store said unread', async () => {
  const store = new FakeStore();
  store.queryPastPurchases = async () => {
    throw new Error('billing service disconnected');
  };
  const journal = memoryJournal();
  await journal.saveProductDelivered(androidPurchase('purchased', 'GPA.5'));
  const loaded = await loadPendingRows(deps(store, journal));
  expect(loaded.failed).toBe(true);
  expect(loaded.rows.map((r) => [r.type, r.purchaseId])).toEqual([['LOCAL', 'GPA.5']]);
});

it('after a failed look with nothing read, clean sends no mail and completes nothing at the store', async () => {
  const store = new FakeStore();
  store.pastPurchases = [androidPurchase('purchased', 'GPA.1')];
  const d = deps(store, memoryJournal());
  let closed = false;
  await cleanTransactions([], d, () => (closed = true));
  expect(d.mails).toEqual([]);
  expect(store.consumed).toEqual([]);
  expect(closed).toBe(true);
});

it('clean completes only the store purchases the view listed, and never a pending one', async () => {
  const store = new FakeStore();
  const listed = androidPurchase('purchased', 'GPA.1');
  store.pastPurchases = [listed, androidPurchase('pending', 'GPA.2')];
  const d = deps(store, memoryJournal());
  const { rows } = await loadPendingRows(d);
  // A purchase the store lists only after the look is no row of the view.
  store.pastPurchases.push(androidPurchase('purchased', 'GPA.3'));
  await cleanTransactions(rows, d, () => {});
  expect(store.consumed.map((p) => p.purchaseID)).toEqual(['GPA.1']);
});

it("a store that never answers the look: the look ends in time, with the journal's purchase listed", async () => {
  const store = new FakeStore();
  store.queryPastPurchases = () => new Promise(() => {});
  const journal = memoryJournal();
  await journal.saveProductDelivered(androidPurchase('purchased', 'GPA.8'));
  const d = deps(store, journal);
  d.checker = new PendingTransactions(
    () => store,
    () => journal,
    'android',
    () => {},
    20,
  );
  const loaded = await loadPendingRows(d);
  expect(loaded).toMatchObject({ failed: true, rows: [expect.objectContaining({ purchaseId: 'GPA.8' })] });
  expect(d.spinners()).toBe(0);
});
