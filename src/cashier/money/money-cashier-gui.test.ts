import type { StorePurchaseRecord } from '../../platform/store/types';
import type { JsonMap } from '../../session/lenient-json';
import type { InAppApi } from '../store/in-app-api';
import { androidPurchase, fakePack, iosPurchase } from '../store/store-fakes';
import {
  MoneyCashierAndroidFlow,
  MoneyCashierIosFlow,
  currentPacksOf,
  type CashierUi,
  type MoneyCashierGui,
} from './money-cashier-gui';

/** A screen that writes down what it showed; the spinner count is what matters most. */
function fakeUi() {
  const shown: string[] = [];
  let spinners = 0;
  let release: () => void = () => {};
  const ui: CashierUi & { shown: string[]; spinners(): number; popupClosed: Promise<void> } = {
    shown,
    spinners: () => spinners,
    popupClosed: Promise.resolve(),
    showWaiting() {
      spinners++;
      shown.push('waiting');
      let open = true;
      return () => {
        if (open) spinners--;
        open = false;
      };
    },
    showError: async (extra) => void shown.push('error ' + extra),
    showPendingPopup: async (text) => void shown.push('pending popup ' + text),
    showPendingView: async () => void shown.push('pending view'),
    showSuccess: (reply: JsonMap) => void shown.push('success ' + String(reply.purchasedCoins)),
    closeCashier: () => void shown.push('cashier closed'),
    nextFrame: async () => {},
    purchaseDate: (d) => 'date ' + d,
    log: () => {},
  };
  void release;
  return ui;
}

/** An adapter whose answers the test sets. */
function fakeInApp(
  flow: () => MoneyCashierGui,
  options: { purchase?: boolean | Error; deliver?: JsonMap; candidate?: StorePurchaseRecord } = {},
) {
  const delivered: [StorePurchaseRecord, boolean][] = [];
  const completed: StorePurchaseRecord[] = [];
  const inApp = {
    pendingType: 'none',
    checking: false,
    hasUnconfirmed: async () => false,
    alreadyTaken: () => false,
    getPastPurchases: async () => {},
    store: { completePurchase: async (p: StorePurchaseRecord) => void completed.push(p) },
    start: async () => {
      if (options.candidate) void flow().onPurchaseUpdate(options.candidate, true);
    },
    dispose: () => {},
    purchase: async () => {
      if (options.purchase instanceof Error) throw options.purchase;
      return options.purchase ?? true;
    },
    deliverProduct: async (p: StorePurchaseRecord, recovery: boolean) => {
      delivered.push([p, recovery]);
      const reply = options.deliver ?? { success: true, purchasedCoins: 50000 };
      await flow().onPurchaseCompleted(reply, recovery);
      return reply.success === true;
    },
  };
  return { inApp: inApp as unknown as InAppApi, delivered, completed };
}

function android(options: Parameters<typeof fakeInApp>[1] = {}, purchaseLimitMs?: number) {
  const ui = fakeUi();
  let parts!: ReturnType<typeof fakeInApp>;
  const flow: MoneyCashierGui = new MoneyCashierAndroidFlow(
    ui,
    () => {
      parts = fakeInApp(() => flow, options);
      return parts.inApp;
    },
    purchaseLimitMs,
  );
  flow.start();
  return { ui, flow, parts };
}

function ios(options: Parameters<typeof fakeInApp>[1] & { pendingType?: string } = {}) {
  const ui = fakeUi();
  let parts!: ReturnType<typeof fakeInApp>;
  const flow: MoneyCashierGui = new MoneyCashierIosFlow(ui, () => {
    parts = fakeInApp(() => flow, options);
    (parts.inApp as { pendingType: string }).pendingType = options.pendingType ?? 'none';
    return parts.inApp;
  });
  return { ui, flow, parts: () => parts };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the packs of the money list', () => {
  it('are group 1 only, most coins first', () => {
    const packs = [
      fakePack('a', 100),
      fakePack('b', 300),
      { ...fakePack('c', 999), groupId: 2 },
      fakePack('d', 200),
    ];
    expect(currentPacksOf(packs as never).map((p) => p.sku)).toEqual(['b', 'd', 'a']);
  });
});

describe('a tap on a pack', () => {
  it.each([
    ['the purchase did not start', false],
    ['the purchase threw', new Error('boom')],
  ])('when %s: the spinner closes and "Purchase error!" shows', async (_n, purchase) => {
    const { ui, flow } = android({ purchase });
    await flow.onPackTap(fakePack());
    expect(ui.spinners()).toBe(0);
    expect(ui.shown).toEqual(['waiting', 'error Purchase error!']);
  });
});

describe.each([
  ['Android', () => android()],
  ['iOS', () => ({ ...ios(), started: false })],
] as const)('%s store updates during a purchase', (_platform, make) => {
  const setUp = async () => {
    const w = make();
    if ('started' in w) {
      w.flow.start();
      await settle();
      w.ui.shown.length = 0;
    }
    await w.flow.onPackTap(fakePack());
    return w;
  };
  const record = (status: StorePurchaseRecord['status']) =>
    _platform === 'iOS' ? iosPurchase(status, 'T1') : androidPurchase(status, 'T1');

  it.each([
    ['purchased', ['waiting', 'cashier closed', 'success 50000']],
    ['error', ['waiting', 'cashier closed', expect.stringMatching(/^error /)]],
    ['canceled', ['waiting']],
  ] as const)('%s ends with the spinner closed', async (status, shown) => {
    const w = await setUp();
    await w.flow.onPurchaseUpdate(record(status), false);
    expect(w.ui.spinners()).toBe(0);
    expect(w.ui.shown).toEqual(shown);
  });

  it('a restored update shows nothing and leaves the flow free', async () => {
    const w = await setUp();
    await w.flow.onPurchaseUpdate(record('restored'), false);
    expect(w.flow.busy).toBe(false);
    expect(w.ui.shown).toEqual(['waiting']);
  });
});

describe('a store that stops answering during a purchase', () => {
  it('ends the wait with the failure popup once the time limit passed', async () => {
    const { ui, flow } = android({}, 20);
    await flow.onPackTap(fakePack());
    expect(ui.spinners()).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ui.spinners()).toBe(0);
    expect(ui.shown).toEqual(['waiting', 'error Purchase error!']);
  });

  it('an answer in time stops the clock', async () => {
    const { ui, flow } = android({}, 20);
    await flow.onPackTap(fakePack());
    await flow.onPurchaseUpdate(androidPurchase('canceled'), false);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ui.shown).toEqual(['waiting']);
  });
});

describe('a journal write that failed', () => {
  it('closes the spinner and the cashier and shows the failure popup', async () => {
    const { ui, flow } = android();
    await flow.onPackTap(fakePack());
    await flow.onJournalFailure();
    expect(ui.spinners()).toBe(0);
    expect(ui.shown).toEqual(['waiting', 'cashier closed', 'error Purchase error!']);
  });
});

describe('taps', () => {
  it('are dropped while the look at the store runs, and while one is being handled', async () => {
    const { ui, flow, parts } = android();
    (parts.inApp as { checking: boolean }).checking = true;
    await flow.onPackTap(fakePack());
    expect(ui.shown).toEqual([]);
    (parts.inApp as { checking: boolean }).checking = false;
    await Promise.all([flow.onPackTap(fakePack()), flow.onPackTap(fakePack())]);
    expect(ui.shown).toEqual(['waiting']);
  });

  it('confirm an unconfirmed purchase first and start nothing', async () => {
    const { ui, flow, parts } = android();
    let recovered = 0;
    const inApp = parts.inApp as unknown as Record<string, unknown>;
    inApp.hasUnconfirmed = async () => true;
    inApp.getPastPurchases = async () => void recovered++;
    inApp.purchase = async () => {
      throw new Error('no purchase may start');
    };
    await flow.onPackTap(fakePack());
    expect(recovered).toBe(1);
    expect(ui.spinners()).toBe(0);
    expect(ui.shown).toEqual(['waiting']);
  });
});

describe('pending at the store', () => {
  it('Android closes the spinner and the cashier and names the purchase', async () => {
    const { ui, flow } = android();
    await flow.onPackTap(fakePack());
    await flow.onPurchaseUpdate(androidPurchase('pending', 'GPA.9'), false);
    expect(ui.spinners()).toBe(0);
    expect(ui.shown).toEqual(['waiting', 'cashier closed', 'error Pending Transaction\nGPA.9']);
  });

  it('iOS Ask to Buy: the spinner gives way to the pending popup and the cashier closes', async () => {
    const w = ios();
    w.flow.start();
    await settle();
    await w.flow.onPackTap(fakePack());
    await w.flow.onPurchaseUpdate(iosPurchase('pending', 'D1'), false);
    expect(w.ui.spinners()).toBe(0);
    expect(w.ui.shown).toEqual(['waiting', 'waiting', 'cashier closed', 'error Pending Transaction\nD1']);
  });
});

describe('the confirmation', () => {
  it.each([
    ['normal, success', false, { success: true, purchasedCoins: 5 }, ['cashier closed', 'success 5']],
    ['normal, failure', false, { success: false }, ['cashier closed', 'error payment message error']],
    ['recovery, success', true, { success: true, purchasedCoins: 5 }, ['success 5']],
    ['recovery, failure', true, { success: false }, ['pending view', 'cashier closed']],
  ])('%s', async (_n, recovery, reply, shown) => {
    const { ui, flow } = android();
    await flow.onPurchaseCompleted(reply, recovery);
    expect(ui.shown).toEqual(shown);
  });

  it('drops a second update while the first waits for the lobby', async () => {
    let answer: () => void = () => {};
    const { flow, parts } = android();
    parts.inApp.deliverProduct = (async () => {
      await new Promise<void>((resolve) => (answer = resolve));
      return true;
    }) as never;
    const first = flow.onPurchaseUpdate(androidPurchase('purchased', 'A'), false);
    await flow.onPurchaseUpdate(androidPurchase('purchased', 'B'), false);
    answer();
    await first;
    expect(flow.busy).toBe(false);
  });

  it('Android recovery: spinner and pending popup with the id and date, then the confirmation', async () => {
    const { ui, flow, parts } = android();
    await flow.onPurchaseUpdate(androidPurchase('purchased', 'GPA.5'), true);
    expect(ui.shown).toEqual(['waiting', 'pending popup GPA.5\ndate 1765893011000', 'success 50000']);
    expect(parts.delivered.map(([p, r]) => [p.purchaseID, r])).toEqual([['GPA.5', true]]);
    expect(ui.spinners()).toBe(0);
  });

  it("Android recovery of a purchase from Google Play's own list (restored): confirmed like a bought one", async () => {
    const { ui, flow, parts } = android();
    await flow.onPurchaseUpdate(androidPurchase('restored', 'GPA.6'), true);
    expect(ui.shown).toEqual(['waiting', 'pending popup GPA.6\ndate 1765893011000', 'success 50000']);
    expect(parts.delivered.map(([p, r]) => [p.purchaseID, r])).toEqual([['GPA.6', true]]);
    expect(ui.spinners()).toBe(0);
  });

  it('a confirmation that cannot be built shows the pending view and closes the spinner', async () => {
    const { ui, flow } = android();
    await flow.onPackTap(fakePack());
    await flow.onNothingToConfirm();
    expect(ui.spinners()).toBe(0);
    expect(ui.shown).toEqual(['waiting', 'pending view', 'cashier closed']);
  });
});

describe('iOS cashier start', () => {
  it('closes its spinner when nothing is pending', async () => {
    const w = ios();
    w.flow.start();
    await settle();
    expect(w.ui.spinners()).toBe(0);
  });

  it('a deferred purchase found at the start locks nothing: the spinner closes, the cashier stays', async () => {
    const w = ios({ pendingType: 'local', candidate: iosPurchase('pending') });
    w.flow.start();
    await settle();
    expect(w.ui.spinners()).toBe(0);
    expect(w.ui.shown).toEqual(['waiting']);
  });

  it('a restored purchase found at the start is confirmed as a bought one', async () => {
    const w = ios({ pendingType: 'store', candidate: iosPurchase('restored', '2000007') });
    w.flow.start();
    await settle();
    expect(w.ui.spinners()).toBe(0);
    expect(w.ui.shown).toEqual(['waiting', 'pending popup 2000007', 'success 50000']);
  });

  it('a found purchase that was never taken up leaves no spinner', async () => {
    const w = ios({ pendingType: 'store' });
    w.flow.start();
    await settle();
    expect(w.ui.spinners()).toBe(0);
  });

  it('a found purchase is shown by id and confirmed; the cashier stays', async () => {
    const w = ios({ pendingType: 'both', candidate: iosPurchase('purchased', '2000009') });
    w.flow.start();
    await settle();
    expect(w.ui.shown).toEqual(['waiting', 'pending popup 2000009', 'success 50000']);
    expect(w.ui.spinners()).toBe(0);
  });

  it('finishes a canceled transaction before the spinner closes', async () => {
    const w = ios();
    w.flow.start();
    await settle();
    await w.flow.onPackTap(fakePack());
    await w.flow.onPurchaseUpdate(iosPurchase('canceled', 'C'), false);
    expect(w.parts().completed.map((p) => p.purchaseID)).toEqual(['C']);
    expect(w.ui.spinners()).toBe(0);
  });
});
