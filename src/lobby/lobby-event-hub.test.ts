import { pushWorld } from '../device/push-fakes';
import { PushNotifications, type PushSession } from '../device/push-notifications';
import type { PendingKind } from '../session/pending-check';
import { DataController } from '../session/data-controller';
import { OpenCashier } from '../shell/events';
import { hubWorld } from './hub-fakes';
import { LobbyEventHub } from './lobby-event-hub';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

const WON = { success: true, bonusCoins: 2500, player: { balance: 1250099 } };

/** A signed-in session: the real controller deciding the cashier at sign-in, with a fake pending look. */
function signedInSession(pending: PendingKind) {
  const looks: string[] = [];
  const session = new DataController({
    endpointsApi: null,
    analytics: { login: async () => {} },
    pendingTransactions: {
      lookForPending: async () => void looks.push('look'),
      isThereAny: () => pending,
    },
  });
  return { session, looks };
}

/** The push client's handler for an opened notification, over the same session. */
function opener(session: PushSession) {
  const world = pushWorld();
  const push = new PushNotifications({ ...world.deps, session });
  return (data: unknown) => push.notificationOpened({ title: 't', body: 'b', additionalData: data });
}

describe('the hub decides', () => {
  it.each([
    {
      name: 'a click bonus opened on a shown screen: claimed, rolled, no cashier',
      data: { ccbon: 'C-1' },
      log: ['waiting', 'claim C-1', 'waiting closed', 'coins sound', 'roll 12500.99'],
      autoCashierAfter: false,
    },
    {
      name: 'a cashier request: the cashier opens once',
      data: { auto_cashier: true },
      log: ['cashier over /home'],
      autoCashierAfter: false,
    },
    {
      name: 'both: the click bonus is claimed, the cashier request waits for the next sign-in',
      data: { ccbon: 'C-2', auto_cashier: 1 },
      log: ['waiting', 'claim C-2', 'waiting closed', 'coins sound', 'roll 12500.99'],
      autoCashierAfter: true,
    },
  ])('$name', async ({ data, log, autoCashierAfter }) => {
    const world = hubWorld({ claim: WON });
    const hub = new LobbyEventHub('/home', world.services);
    hub.start();
    await world.settle();
    world.bus.subscribe(OpenCashier, () => void world.log.push('OpenCashier'));
    const open = opener(world.session as unknown as PushSession);
    const hubLog = () => world.log.filter((l) => l !== 'OpenCashier');

    // The push client publishes on the app's bus; the hub hears it through its own.
    open(data);
    hub.processPushNotificationReceived();
    await world.settle();
    expect(hubLog()).toEqual(log);
    expect(world.session.autoCashier).toBe(autoCashierAfter);
    expect(world.session.clickBonusData).toBeNull();
  });

  it.each([
    ['a running sale', true, 'none', 0],
    ['pending store purchases', false, 'store', 1],
    ['pending purchases in the journal', false, 'local', 1],
  ] as const)(
    '%s at sign-in: the first lobby screen opens the cashier once',
    async (_name, sale, pending, looks) => {
      const { session, looks: looked } = signedInSession(pending);
      await session.processLogin({ success: true, salenow: sale, player: { dorviid: 5 } }, 'GET_ALL_DATA');
      expect(session.openCashierAtStart).toBe(true);
      expect(looked).toHaveLength(looks);

      const world = hubWorld({ session });
      const first = new LobbyEventHub('/home', world.services);
      first.start();
      await world.settle();
      expect(world.log).toEqual(['cashier over /home']);
      await world.closeCashiers();
      expect(session.openCashierAtStart).toBe(false);
      first.dispose();

      const next = new LobbyEventHub('/game-pages', world.services);
      next.start();
      await world.settle();
      expect(world.log).toEqual(['cashier over /home', 'cashier closed']);
    },
  );

  it('no sale and nothing pending: no cashier', async () => {
    const { session } = signedInSession('none');
    await session.processLogin({ success: true, salenow: false, player: { dorviid: 5 } }, 'GET_ALL_DATA');
    const world = hubWorld({ session });
    new LobbyEventHub('/home', world.services).start();
    await world.settle();
    expect(world.log).toEqual([]);
  });

  it('a cashier request opened before sign-in: the first screen opens the cashier, a later sign-in does not again', async () => {
    const { session, looks } = signedInSession('none');
    opener(session)({ auto_cashier: true });
    await session.processLogin({ success: true, salenow: false, player: { dorviid: 5 } }, 'GET_ALL_DATA');
    expect(session.openCashierAtStart).toBe(true);
    expect(looks).toEqual([]); // no look for pending purchases

    const world = hubWorld({ session });
    const hub = new LobbyEventHub('/home', world.services);
    hub.start();
    await world.settle();
    await world.closeCashiers();
    hub.dispose();

    // Closing a game signs in again.
    await session.processLogin({ success: true, salenow: false, player: { dorviid: 5 } }, 'GET_ALL_DATA');
    new LobbyEventHub('/game-pages', world.services).start();
    await world.settle();
    expect(world.log).toEqual(['cashier over /home', 'cashier closed']);
  });

  it('several OpenCashier events open one cashier', async () => {
    const world = hubWorld();
    const hub = new LobbyEventHub('/home', world.services);
    hub.start();
    world.session.autoCashier = true;
    for (let i = 0; i < 3; i++) world.bus.publish(new OpenCashier());
    await world.settle();
    expect(world.log).toEqual(['cashier over /home']);
    // A request while that cashier is still up is served by it.
    world.session.autoCashier = true;
    world.bus.publish(new OpenCashier());
    await world.settle();
    expect(world.log).toEqual(['cashier over /home']);
    await world.closeCashiers();
    expect(world.session.autoCashier).toBe(false);
  });
});

describe('a click bonus', () => {
  it.each([
    ['refused', { success: false }],
    ['empty', {}],
    ['without "player"', { success: true, bonusCoins: 10 }],
    ['with a balance that is not a number', { success: true, player: { balance: '100' } }],
  ])('claim %s: the bonus-expired popup, nothing rolled, the claim cleared', async (_kind, reply) => {
    const world = hubWorld({ claim: reply });
    world.session.clickBonusData = { ccbon: 'OLD' };
    new LobbyEventHub('/home', world.services).start();
    await world.settle();
    expect(world.log.filter((l) => !l.startsWith('debug'))).toEqual([
      'waiting',
      'claim OLD',
      'waiting closed',
      'bonus expired',
    ]);
    expect(world.session.clickBonusData).toBeNull();
  });

  it('a claim that throws closes the spinner and shows the bonus-expired popup', async () => {
    const world = hubWorld({
      claim: async () => {
        throw new Error('offline');
      },
    });
    world.session.clickBonusData = { ccbon: 'X' };
    new LobbyEventHub('/home', world.services).start();
    await world.settle();
    expect(world.log).toEqual([
      'waiting',
      'claim X',
      'error Error: offline',
      'waiting closed',
      'bonus expired',
    ]);
  });

  it('left pending when the screen closes before its first frame, then claimed by the next screen', async () => {
    const world = hubWorld({ claim: WON });
    world.session.clickBonusData = { ccbon: 'LATE' };
    const first = new LobbyEventHub('/home', world.services);
    first.start();
    first.dispose();
    await world.settle();
    expect(world.log).toEqual([]);
    new LobbyEventHub('/game-pages', world.services).start();
    await world.settle();
    expect(world.log).toContain('roll 12500.99');
  });

  it('the same notification heard twice at once is claimed once', async () => {
    const world = hubWorld({ claim: WON });
    const hub = new LobbyEventHub('/home', world.services);
    hub.start();
    await world.settle();
    world.session.clickBonusData = { ccbon: 'ONCE' };
    hub.processPushNotificationReceived();
    hub.processPushNotificationReceived();
    await world.settle();
    expect(world.log.filter((l) => l.startsWith('claim'))).toEqual(['claim ONCE']);
    expect(world.log).not.toContain('bonus expired');
  });

  it("runs the screen's own click-bonus handling where the screen has one (the game browser)", async () => {
    const world = hubWorld({ claim: WON });
    world.services.processClickBonus = async () => void world.log.push("the screen's own claim");
    world.session.clickBonusData = { ccbon: 'G' };
    new LobbyEventHub('/embedded_browser', world.services).start();
    await world.settle();
    expect(world.log).toEqual(["the screen's own claim"]);
  });

  it('a screen that has closed ignores later notifications', async () => {
    const world = hubWorld({ claim: WON });
    const hub = new LobbyEventHub('/home', world.services);
    hub.start();
    hub.dispose();
    world.session.clickBonusData = { ccbon: 'C' };
    world.session.autoCashier = true;
    hub.processPushNotificationReceived();
    hub.checkAutoCashier();
    await world.settle();
    expect(world.log).toEqual([]);
    expect(world.session.clickBonusData).toEqual({ ccbon: 'C' });
    expect(world.session.autoCashier).toBe(true);
  });
});
