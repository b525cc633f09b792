import type { JsonObject } from '../lobby/fields';
import { startLobby, storePurchase, type TestLobby } from '../lobby/testing';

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

async function call(path: string, body: JsonObject): Promise<JsonObject> {
  const res = await fetch(`${lobby.base}/sandbox/store/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ storeUser: 'device-1', ...body }),
  });
  return { status: res.status, ...((await res.json()) as JsonObject) };
}

const token = (r: JsonObject) => (r.verificationData as JsonObject).serverVerificationData as string;

describe('the sandbox store', () => {
  it('lists only the products it sells', async () => {
    const reply = await call('products', { flavour: 'android', ids: [SKU, 'plovex.coins.p6.0'] });
    expect(reply.productDetails).toEqual([
      expect.objectContaining({ id: SKU, price: '$9.99', currencyCode: 'USD', rawPrice: 9.99 }),
    ]);
    expect(reply.notFoundIDs).toEqual(['plovex.coins.p6.0']);
  });

  it('Google Play: a bought purchase stays unconsumed until consumed and is redelivered as restored', async () => {
    const bought = await storePurchase(lobby.base, { flavour: 'android', sku: SKU, dorviid: 7 });
    expect(bought).toMatchObject({ status: 'purchased', pendingCompletePurchase: true });
    expect((await call('past-purchases', { flavour: 'android' })).purchases).toHaveLength(1);

    await call('restore', { flavour: 'android' });
    const again = await call('updates', { flavour: 'android' });
    expect(again.purchases).toEqual([
      expect.objectContaining({ purchaseID: bought.purchaseID, status: 'restored' }),
    ]);

    expect(await call('complete', { flavour: 'android', token: token(bought) })).toMatchObject({
      responseCode: 0,
    });
    expect(await call('complete', { flavour: 'android', token: token(bought) })).toMatchObject({
      responseCode: 8,
    });
    expect((await call('past-purchases', { flavour: 'android' })).purchases).toEqual([]);
  });

  it.each([
    ['buy', 'purchased'],
    ['fail', 'failed'],
    ['cancel', 'failed'],
    ['pending', 'deferred'],
  ] as const)(
    'App Store: after "%s" the transaction stays queued (%s) until finished',
    async (choice, state) => {
      const update = await storePurchase(lobby.base, { flavour: 'ios', sku: SKU, dorviid: 7, choice });
      const queue = (await call('transactions', { flavour: 'ios' })).transactions as JsonObject[];
      expect(queue).toEqual([expect.objectContaining({ transactionState: state })]);
      await call('complete', {
        flavour: 'ios',
        ...(choice === 'pending' ? { token: token(update) } : { id: update.purchaseID }),
      });
      expect((await call('transactions', { flavour: 'ios' })).transactions).toEqual([]);
    },
  );

  it('charges a pending purchase only when it is completed, and then delivers it as bought', async () => {
    const pending = await storePurchase(lobby.base, {
      flavour: 'android',
      sku: SKU,
      dorviid: 7,
      choice: 'pending',
    });
    expect(pending.status).toBe('pending');
    expect((await lobby.control('GET', '/sandbox/ledger')).charges).toEqual([]);
    await lobby.control('POST', `/sandbox/store/purchases/${pending.purchaseID as string}/complete-pending`);
    expect((await call('updates', { flavour: 'android' })).purchases).toEqual([
      expect.objectContaining({ status: 'purchased', purchaseID: pending.purchaseID }),
    ]);
    expect((await lobby.control('GET', '/sandbox/ledger')).charges).toHaveLength(1);
  });

  it('holds the updates while deliveries are held, and hands them out once each afterwards', async () => {
    await lobby.control('PUT', '/sandbox/faults', { holdStoreDeliveries: true });
    const sheet = await call('purchases', { flavour: 'android', sku: SKU, account: 'x' });
    await call(`purchases/${sheet.id as string}/choose`, { flavour: 'android', choice: 'buy' });
    expect((await call('updates', { flavour: 'android' })).purchases).toEqual([]);
    await lobby.control('PUT', '/sandbox/faults', { holdStoreDeliveries: false });
    expect((await call('updates', { flavour: 'android' })).purchases).toHaveLength(1);
    expect((await call('updates', { flavour: 'android' })).purchases).toEqual([]);
  });

  it('refuses unknown fault switches', async () => {
    const res = await fetch(`${lobby.base}/sandbox/faults`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ everythingBroken: true }),
    });
    expect(res.status).toBe(400);
  });

  it('keeps the switches the lobby reads when they are reset', async () => {
    await lobby.control('POST', '/sandbox/faults/reset');
    await lobby.control('PUT', '/sandbox/faults', { lobbyDown: true });
    await expect(lobby.post('data=x')).rejects.toThrow();
  });

  it('refuses a lobby request at the connection while the lobby is down', async () => {
    await lobby.control('PUT', '/sandbox/faults', { lobbyDown: true });
    await expect(lobby.post('data=x')).rejects.toThrow();
    expect((await lobby.control('POST', '/sandbox/faults/reset')).lobbyDown).toBe(false);
  });
});
