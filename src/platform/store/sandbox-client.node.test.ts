import { startLobby, wrapper, type TestLobby } from '../../../sandbox/lobby/testing';
import { createSandboxStore, type SheetChoice } from './sandbox-client';
import type { StoreClient, StorePurchaseRecord } from './types';

let lobby: TestLobby;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  lobby = await startLobby();
});

afterEach(async () => {
  await lobby.close();
  jest.restoreAllMocks();
});

const SKU = 'plovex.coins.p2.1';

function client(flavour: 'android' | 'ios', choice: SheetChoice, user = 'device-1'): StoreClient {
  return createSandboxStore({
    baseUrl: lobby.base,
    flavour,
    storeUser: async () => user,
    showSheet: async () => choice,
    pollMs: 20,
  });
}

async function buy(store: StoreClient): Promise<StorePurchaseRecord[]> {
  const seen: StorePurchaseRecord[] = [];
  const sub = store.purchaseStream(
    (list) => seen.push(...list),
    () => {},
    () => {},
  );
  const { productDetails } = await store.queryProductDetails(new Set([SKU]));
  expect(
    await store.buyConsumable({
      product: productDetails[0],
      applicationUserName: wrapper.wrap('7'),
      form: 'google_play',
    }),
  ).toBe(true);
  for (let i = 0; i < 200 && seen.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
  sub.cancel();
  return seen;
}

it('Google Play: a bought purchase is delivered once, listed until consumed, then gone', async () => {
  const store = client('android', 'buy');
  const [bought] = await buy(store);
  expect(bought).toMatchObject({ status: 'purchased', productID: SKU, pendingCompletePurchase: true });
  expect(JSON.parse(bought.verificationData.localVerificationData)).toMatchObject({
    purchaseToken: bought.verificationData.serverVerificationData,
  });
  expect(await store.queryPastPurchases()).toHaveLength(1);
  expect(await store.consumePurchase(bought)).toEqual({ responseCode: 0, debugMessage: '' });
  expect(await store.consumePurchase(bought)).toMatchObject({ responseCode: 8 });
  expect(await store.queryPastPurchases()).toEqual([]);
});

it('App Store: a failed purchase stays in the queue until finished, found again by a new process', async () => {
  const [failed] = await buy(client('ios', 'fail'));
  expect(failed).toMatchObject({
    status: 'error',
    error: { message: 'App Store: Cannot connect to iTunes Store' },
  });
  const restarted = client('ios', 'buy');
  const queue = await restarted.transactions();
  expect(queue).toEqual([
    expect.objectContaining({ transactionState: 'failed', transactionIdentifier: failed.purchaseID }),
  ]);
  await restarted.finishTransaction(queue[0]);
  expect(await restarted.transactions()).toEqual([]);
});

it('another device does not see the purchase', async () => {
  await buy(client('android', 'buy'));
  expect(await client('android', 'buy', 'device-2').queryPastPurchases()).toEqual([]);
});
