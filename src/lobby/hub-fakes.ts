import { oneCashierAtATime } from '../cashier/cashier-entry';
import type { JsonMap } from '../session/lenient-json';
import { EventBus } from '../shell/event-bus';
import type { HubServices, HubSession } from './lobby-event-hub';

// Stand-ins for the lobby event hub's tests: frames, the event bus and the
// cashier run only when the test says so, and everything the hub does is
// written to `log` in order.

export function hubWorld(options: { claim?: JsonMap | (() => Promise<JsonMap>); session?: HubSession } = {}) {
  const log: string[] = [];
  const frames: (() => void)[] = [];
  const drains: (() => void)[] = [];
  const closeCashier: (() => void)[] = [];
  const bus = new EventBus((drain) => drains.push(drain));
  const session: HubSession = options.session ?? {
    clickBonusData: null,
    autoCashier: false,
    openCashierAtStart: false,
    claimClickBonus: async () => ({ success: false }),
  };
  if (options.session === undefined || options.claim !== undefined) {
    session.claimClickBonus = async (code) => {
      log.push('claim ' + code);
      const claim = options.claim ?? { success: false };
      return typeof claim === 'function' ? claim() : claim;
    };
  }
  const services: HubServices = {
    session,
    bus,
    afterFrame: (task) => {
      let cancelled = false;
      frames.push(() => {
        if (!cancelled) task();
      });
      return () => void (cancelled = true);
    },
    // Through the app's own one-at-a-time gate, as every opening of the cashier is.
    openCashier: oneCashierAtATime((screen) => {
      log.push('cashier over ' + screen);
      return new Promise<void>((resolve) =>
        closeCashier.push(() => {
          log.push('cashier closed');
          resolve();
        }),
      );
    }),
    showWaiting: () => {
      log.push('waiting');
      return { close: () => void log.push('waiting closed') };
    },
    showBonusExpired: () => void log.push('bonus expired'),
    playCoins: () => void log.push('coins sound'),
    rollBalance: (coins) => void log.push('roll ' + coins),
    debug: (line) => void log.push('debug ' + line),
    recordNoFatal: (error) => void log.push('error ' + String(error)),
  };

  /** Runs frames, bus deliveries and awaited steps until nothing is left to run. */
  async function settle() {
    for (let i = 0; i < 10; i++) {
      for (const run of frames.splice(0)) run();
      for (const run of drains.splice(0)) run();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  return {
    log,
    bus,
    session,
    services,
    settle,
    /** Closes the cashiers open now. */
    async closeCashiers() {
      for (const close of closeCashier.splice(0)) close();
      await settle();
    },
  };
}
