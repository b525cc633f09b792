import type { JsonObject } from './fields';
import { action, newGuest, startLobby, type TestLobby } from './testing';

let lobby: TestLobby;
beforeEach(async () => (lobby = await startLobby()));
afterEach(() => lobby.close());

const cashierSkus = (reply: JsonObject) =>
  (reply.mobileCoinPackages as JsonObject[])
    .filter((p) => p.groupId === 1 && String(p.sku).split('.')[3] === '1')
    .map((p) => p.sku);

describe('the four more packs', () => {
  it('are off the offer until switched on, then the cashier lists nine packs', async () => {
    const { reply, player } = await newGuest(lobby);
    expect(await lobby.control('GET', '/sandbox/more-packs')).toEqual({ on: false });
    expect(cashierSkus(reply)).toHaveLength(5);

    expect(await lobby.control('PUT', '/sandbox/more-packs', { on: true })).toEqual({ on: true });
    const nine = await lobby.send(action('GET_ALL_DATA', player, { loginType: 'GUEST', version: '1.0.0' }));
    expect(cashierSkus(nine)).toHaveLength(9);
    expect(nine.mobileCoinPackages).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ sku: 'plovex.coins.p8.1', basePrice: 1005 }),
        expect.objectContaining({
          sku: 'plovex.coins.p9.1',
          basePrice: 1000,
          coins: 40000,
          bonusCoins: 40000,
        }),
      ]),
    );

    await lobby.control('PUT', '/sandbox/more-packs', { on: false });
    const again = await lobby.send(action('GET_ALL_DATA', player, { loginType: 'GUEST', version: '1.0.0' }));
    expect(cashierSkus(again)).toHaveLength(5);
  });

  it('refuses a body that is not {"on": boolean}', async () => {
    const res = await fetch(`${lobby.base}/sandbox/more-packs`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ on: 'yes' }),
    });
    expect(res.status).toBe(400);
  });

  it('sells a pack whose points price has a fraction for exactly that many points', async () => {
    await lobby.control('PUT', '/sandbox/more-packs', { on: true });
    const { player } = await newGuest(lobby);
    const redeem = { coins: 15000, points: 1234.5, id: 1, identifier: 'plovex.coins.p11.1' };
    const buy = () => lobby.send(action('REDEEM_WITH_POINTS', player, { redeem }));

    await lobby.control('PATCH', `/sandbox/players/${player.dorviid}`, { dorvipoints: 1_234_499 });
    expect(await buy()).toMatchObject({ success: false, message: 'Not enough Dorvi points.' });
    await lobby.control('PATCH', `/sandbox/players/${player.dorviid}`, { dorvipoints: 1_234_500 });
    expect(await buy()).toMatchObject({ success: true, purchasedCoins: 15000, player: { dorvipoints: 0 } });
  });
});
