/**
 * The crash suite in the phones' world: the real adapters and cashier flows
 * over the store adapter of the phones, itself over the Jest store that
 * answers as expo-iap does on a device. A kill drops every object of the app
 * (its calls never answer, its writes never land); only the journal file and
 * the store's state survive. After each case the app starts again, signs in
 * and recovers; the verdict counts charges, credits and open store purchases.
 */
import { writeFileSync, mkdirSync } from 'node:fs';

import type { FilesPort } from '../../platform/files/types';
import { DeviceStore, type DeviceFamily, type SheetAnswer } from '../../platform/store/device-store';
import { createIapStore } from '../../platform/store/iap-store';
import type { CoinPackData } from '../../session/coin-pack-data';
import type { JsonMap } from '../../session/lenient-json';
import type { PurchaseObject } from '../../session/lobby-comms';
import { PersistentPurchase } from '../../storage/persistent-purchase';
import {
  MoneyCashierAndroidFlow,
  MoneyCashierIosFlow,
  type CashierUi,
  type MoneyCashierGui,
} from '../money/money-cashier-gui';
import { PendingTransactions } from '../pending/pending-transactions';
import { InAppAndroid } from './in-app-android';
import { ConfirmationGate, type InAppDeps } from './in-app-api';
import { InAppIos } from './in-app-ios';
import { fakePack } from './store-fakes';
import { StoreWatcher } from './store-watcher';

const SKU = 'plovex.coins.p2.1';
const COINS = 120_000;
const PLAYER = 4242;

/** Runs every started step to its next wait. */
const settle = async (ms = 30) => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, ms / 5));
  }
};

const never = <T>() => new Promise<T>(() => {});

/** A process's life: once it is killed, nothing it started answers or lands any more. */
class Life {
  alive = true;
  guard<T>(run: () => Promise<T>): Promise<T> {
    if (!this.alive) return never();
    return run().then(
      (v) => (this.alive ? v : never<T>()),
      (e: unknown) => (this.alive ? Promise.reject(e) : never<T>()),
    );
  }
}

/** The documents directory: the journal file survives a kill, a dead process's writes do not land. */
class Disk {
  readonly files = new Map<string, string>();
  port(life: Life): FilesPort {
    const files = this.files;
    return {
      documentsPath: '/documents',
      documentsName: 'documents',
      exists: (p: string) => life.guard(async () => files.has(p)),
      readText: (p: string) =>
        life.guard(async () => {
          const text = files.get(p);
          if (text === undefined) throw new Error('no file ' + p);
          return text;
        }),
      writeText: (p: string, text: string) => life.guard(async () => void files.set(p, text)),
      move: (a: string, b: string) =>
        life.guard(async () => {
          files.set(b, files.get(a) ?? '');
          files.delete(a);
        }),
      delete: (p: string) => life.guard(async () => void files.delete(p)),
      makeDirectory: () => life.guard(async () => {}),
      list: () => life.guard(async () => [...files.keys()]),
    } as unknown as FilesPort;
  }
}

/**
 * The lobby as the sandbox runs it: a payload credits one charge once; a
 * charge is found by its token (Google Play) or receipt (App Store) and must
 * be of the payload's product and player.
 */
class Lobby {
  private n = 0;
  readonly payloads = new Map<string, { sku: string; credited: string | null; confirmations: number }>();
  balance = 1_000_000;
  faults = {
    dropNextInitReply: false,
    holdNextPayment: false,
    dropNextPaymentReply: false,
    refuseNextPayment: false,
    down: false,
  };
  readonly sent: string[] = [];

  constructor(private readonly device: DeviceStore) {}

  init(pack: CoinPackData): Promise<JsonMap> {
    if (this.faults.down) return Promise.reject(new Error('lobby down'));
    const payload = 'pl_' + ++this.n;
    this.payloads.set(payload, { sku: pack.sku ?? '', credited: null, confirmations: 0 });
    this.sent.push('MB_PAYMENTINIT');
    if (this.faults.dropNextInitReply) {
      this.faults.dropNextInitReply = false;
      return never();
    }
    return Promise.resolve({ success: true, purchasePayload: payload });
  }

  pay(purchase: PurchaseObject): Promise<JsonMap> {
    if (this.faults.down) return Promise.reject(new Error('lobby down'));
    this.sent.push('MB_PAYMENT');
    if (this.faults.holdNextPayment) {
      this.faults.holdNextPayment = false;
      return never();
    }
    if (this.faults.refuseNextPayment) {
      this.faults.refuseNextPayment = false;
      return Promise.resolve({ success: false });
    }
    const o = purchase as unknown as Record<string, unknown>;
    const paid = this.payloads.get(String(o.purchasePayload));
    const key = this.device.family === 'android' ? o.purchaseToken : o.receiptCipheredPayload;
    const charge = this.device.purchases.find((p) => p.token === key);
    const refused = { success: false };
    if (!paid || !charge || !charge.charged || charge.sku !== paid.sku) return Promise.resolve(refused);
    const linked = [...this.payloads.entries()].find(([, v]) => v.credited === charge.token);
    if (linked && linked[0] !== o.purchasePayload) return Promise.resolve(refused);
    if (paid.credited !== null && paid.credited !== charge.token) return Promise.resolve(refused);
    paid.confirmations++;
    if (paid.credited === null) {
      paid.credited = charge.token;
      this.balance += COINS * 100;
    }
    const reply = { success: true, purchasedCoins: COINS, player: { balance: this.balance, dorvipoints: 0 } };
    if (this.faults.dropNextPaymentReply) {
      this.faults.dropNextPaymentReply = false;
      return never();
    }
    return Promise.resolve(reply);
  }

  credits(): number {
    return [...this.payloads.values()].filter((v) => v.credited !== null).length;
  }
}

/** A screen whose popups are answered at once, as a player tapping OK would. */
function autoUi(shown: string[]): CashierUi {
  return {
    showWaiting: () => {
      shown.push('waiting');
      return () => shown.push('waiting closed');
    },
    showError: async (extra) => void shown.push('error ' + extra),
    showPendingPopup: async (text) => void shown.push('pending popup ' + text),
    showPendingView: async () => void shown.push('pending view'),
    showSuccess: (reply) => void shown.push('success ' + String(reply.purchasedCoins)),
    closeCashier: () => void shown.push('cashier closed'),
    nextFrame: async () => {},
    purchaseDate: (d) => String(d),
    log: () => {},
  };
}

/** One life of the app on the phone: its store adapter, journal, cashiers and store watcher. */
class App {
  readonly life = new Life();
  readonly shown: string[] = [];
  readonly deps: InAppDeps;
  readonly checker: PendingTransactions;
  readonly watcher: StoreWatcher;
  cashier: MoneyCashierGui | null = null;

  constructor(
    readonly world: World,
    family: DeviceFamily,
  ) {
    const life = this.life;
    const store = createIapStore(world.device.iap(world.device.startProcess()), family);
    const journal = new PersistentPurchase(world.disk.port(life), family);
    this.checker = new PendingTransactions(
      () => store,
      () => journal,
      family,
      () => {},
      200,
    );
    const lobby = world.lobby;
    const packs = [fakePack(SKU, COINS)];
    this.deps = {
      store,
      journal,
      checker: this.checker,
      session: {
        paymentInit: (pack) => life.guard(() => lobby.init(pack)),
        payment: (p) => life.guard(() => lobby.pay(p)),
        paymentError: () => life.guard(async () => ({ success: true })),
        coinPacks: () => packs,
        dorviid: () => PLAYER,
      },
      updatePurchase: () => {},
      wrap: (t) => 'w' + t,
      log: () => {},
      paymentTimeoutMs: 150,
      verbose: false,
      gate: new ConfirmationGate(),
    };
    const Adapter = family === 'ios' ? InAppIos : InAppAndroid;
    this.watcher = new StoreWatcher(
      (onError, onCompleted, onUpdate, onNothing) =>
        new Adapter(onError, onCompleted, onUpdate, this.deps, onNothing),
      {
        showSuccess: (r) => void this.shown.push('watcher success ' + String(r.purchasedCoins)),
        log: () => {},
      },
    );
  }

  /** The sign-in: it looks for pending purchases and opens the cashier for a bought one, else listens. */
  async signIn(): Promise<void> {
    await this.checker.lookForPending();
    if (this.checker.unconfirmedKind() !== 'none') this.openCashier();
    else await this.watcher.start();
  }

  openCashier(): MoneyCashierGui {
    const ui = autoUi(this.shown);
    const family = this.world.device.family;
    const Adapter = family === 'ios' ? InAppIos : InAppAndroid;
    const make = (flow: MoneyCashierGui) =>
      new Adapter(
        (e) => flow.onError(e),
        (reply, recovery) => flow.onPurchaseCompleted(reply, recovery),
        (purchase, recovery) => flow.onPurchaseUpdate(purchase, recovery),
        this.deps,
        () => flow.onNothingToConfirm(),
      );
    const flow = family === 'ios' ? new MoneyCashierIosFlow(ui, make) : new MoneyCashierAndroidFlow(ui, make);
    this.cashier = flow;
    flow.start();
    return flow;
  }

  closeCashier(): void {
    this.cashier?.end();
    this.cashier = null;
    void this.watcher.start();
  }

  /** Waits for the cashier's look to end. */
  async looked(): Promise<void> {
    for (let i = 0; i < 200 && this.cashier?.inApp.checking; i++) await settle(5);
  }

  async tap(): Promise<void> {
    await this.looked();
    await this.cashier!.onPackTap(fakePack(SKU, COINS));
    await settle();
  }

  kill(): void {
    this.life.alive = false;
    this.world.device.kill();
  }
}

interface World {
  device: DeviceStore;
  disk: Disk;
  lobby: Lobby;
  /** MB_PAYMENTs sent by the life whose cashier was closed and reopened during its look. */
  confirmationsOnReopen?: number;
  /** MB_PAYMENTINITs sent by a tap made while a bought purchase was unconfirmed. */
  initsOnBlockedTap?: number;
}

type Verdict = 'credited once' | 'not charged' | 'lost' | 'doubled' | 'credited once, left open';

function verdictOf(world: World): Verdict {
  const charges = world.device.purchases.filter((p) => p.charged);
  const credited = [...world.lobby.payloads.values()].filter((v) => v.credited !== null);
  if (charges.length === 0) return credited.length === 0 ? 'not charged' : 'doubled';
  if (credited.length > charges.length) return 'doubled';
  if (charges.some((c) => !credited.some((v) => v.credited === c.token))) return 'lost';
  return charges.every((c) => c.completed) ? 'credited once' : 'credited once, left open';
}

interface Case {
  name: string;
  /** Brings the app to the point of the kill (or through a whole story); the app is killed after it. */
  reach(app: App, world: World): Promise<void>;
  /** What changes while the app is closed. */
  whileClosed?(world: World): void;
  /** The purchases the store charged, when all is done. */
  charges: number;
  /** What else must hold at the end. */
  check?(world: World): void;
}

async function buy(app: App, answer: SheetAnswer = 'buy'): Promise<void> {
  app.world.device.answers.push(answer);
  await app.tap();
}

const CASES: Case[] = [
  {
    name: 'after MB_PAYMENTINIT',
    charges: 0,
    async reach(app, w) {
      w.lobby.faults.dropNextInitReply = true;
      await buy(app);
    },
  },
  { name: 'after the journal is Initiated', charges: 0, reach: (app) => buy(app, 'hold') },
  {
    name: 'after the store charged, before the listener ran',
    charges: 1,
    async reach(app, w) {
      w.device.holdDeliveries = true;
      await buy(app);
    },
    whileClosed: (w) => void (w.device.holdDeliveries = false),
  },
  {
    name: 'after the journal is Delivered, before MB_PAYMENT',
    charges: 1,
    async reach(app, w) {
      w.lobby.faults.holdNextPayment = true;
      await buy(app);
    },
  },
  {
    name: 'after the lobby credited, before its reply arrived',
    charges: 1,
    async reach(app, w) {
      w.lobby.faults.dropNextPaymentReply = true;
      await buy(app);
    },
  },
  {
    name: 'after the success reply, before the store completion',
    charges: 1,
    async reach(app, w) {
      w.device.completionsFail = true;
      await buy(app);
      w.device.completionsFail = false;
    },
  },
  {
    name: 'after the store completion, before the journal is emptied',
    charges: 1,
    async reach(app, w) {
      w.device.dropNextCompletionAnswer = true;
      await buy(app);
    },
  },
  {
    name: 'with the lobby down during the confirmation, then up again',
    charges: 1,
    async reach(app, w) {
      w.device.answers.push('buy');
      await app.looked();
      const tap = app.cashier!.onPackTap(fakePack(SKU, COINS));
      await settle(5);
      w.lobby.faults.down = true;
      await tap;
      await settle(300);
      w.lobby.faults.down = false;
    },
  },
  {
    name: 'a second purchase while one is unconfirmed',
    charges: 2,
    check: (w) => expect(w.initsOnBlockedTap).toBe(0),
    async reach(app, w) {
      w.lobby.faults.refuseNextPayment = true;
      await buy(app);
      // The next opening's recovery of A is refused too: A stays unconfirmed beside the packs.
      app.closeCashier();
      w.lobby.faults.refuseNextPayment = true;
      app.openCashier();
      await app.looked();
      await settle();
      // The tap on B confirms A first and starts nothing; B starts on the next tap.
      const initsBefore = w.lobby.sent.filter((m) => m === 'MB_PAYMENTINIT').length;
      await buy(app);
      w.initsOnBlockedTap = w.lobby.sent.filter((m) => m === 'MB_PAYMENTINIT').length - initsBefore;
      await buy(app);
    },
  },
  {
    name: 'a purchase approved while the app is closed',
    charges: 1,
    reach: (app) => buy(app, 'pending'),
    whileClosed: (w) => w.device.approve(w.device.pending()[0].id),
  },
  {
    name: 'a purchase approved while the app runs, with no cashier open',
    charges: 1,
    async reach(app, w) {
      await buy(app, 'pending');
      app.closeCashier();
      await settle();
      w.device.approve(w.device.pending()[0].id);
      await settle(100);
    },
  },
  {
    name: 'the cashier closed and reopened during the check',
    charges: 1,
    async reach(app, w) {
      w.lobby.faults.refuseNextPayment = true;
      await buy(app);
      app.kill();
      // The next life: the cashier is opened, closed during its look, and opened again.
      const again = new App(w, w.device.family);
      const before = w.lobby.sent.filter((m) => m === 'MB_PAYMENT').length;
      again.openCashier();
      again.closeCashier();
      again.openCashier();
      await again.looked();
      await settle(200);
      w.confirmationsOnReopen = w.lobby.sent.filter((m) => m === 'MB_PAYMENT').length - before;
      again.kill();
    },
    check: (w) => expect(w.confirmationsOnReopen).toBe(1),
  },
  {
    name: 'a double tap on a pack',
    charges: 1,
    async reach(app) {
      app.world.device.answers.push('buy', 'buy');
      await app.looked();
      const pack = fakePack(SKU, COINS);
      await Promise.all([app.cashier!.onPackTap(pack), app.cashier!.onPackTap(pack)]);
      await settle();
    },
  },
];

const rows: unknown[] = [];

afterAll(() => {
  mkdirSync('.e2e', { recursive: true });
  writeFileSync('.e2e/crash-table-phones.json', JSON.stringify(rows, null, 1));
});

describe.each(['android', 'ios'] as const)('the app killed on a phone (%s)', (family) => {
  it.each(CASES.map((c, i) => [i + 1, c.name, c] as const))('case %i: %s', async (_i, _name, c) => {
    const world: World = {
      device: new DeviceStore(family),
      disk: new Disk(),
      lobby: undefined as unknown as Lobby,
    };
    world.lobby = new Lobby(world.device);
    const app = new App(world, family);
    app.openCashier();
    await c.reach(app, world);
    app.kill();
    c.whileClosed?.(world);

    const restarted = new App(world, family);
    await restarted.signIn();
    await settle(400);
    await restarted.looked();
    await settle(200);
    // A later opening of the cashier finds nothing left to do.
    restarted.closeCashier();
    restarted.openCashier();
    await restarted.looked();
    await settle(200);

    const verdict = verdictOf(world);
    const charges = world.device.purchases.filter((p) => p.charged).length;
    rows.push({ family, case: c.name, verdict, charges, credits: world.lobby.credits() });
    expect({ verdict, charges }).toEqual({
      verdict: c.charges === 0 ? 'not charged' : 'credited once',
      charges: c.charges,
    });
    expect(world.lobby.balance).toBe(1_000_000 + c.charges * COINS * 100);
    c.check?.(world);
  });
});
