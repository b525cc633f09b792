import type { Flavour } from '../../config/settings';
import type { JsonMap } from '../../session/lenient-json';
import type { BrowserServices, BrowserSessionData } from './game-browser-session';

// Fakes for the game browser's tests: a session and services that note what
// happens, in order, so a test reads the whole story of one game.

/** A session and services that write what happens, in order, to `log`. */
export function world(
  options: { flavour?: Flavour; login?: JsonMap; claim?: JsonMap; cashier?: () => void } = {},
) {
  const log: string[] = [];
  let timer: { run: () => void; ms: number } | null = null;
  const session: BrowserSessionData = {
    gameOpen: false,
    lastPaymentReply: null,
    clickBonusData: null,
    gameLoader: 'https://games.test/slot?gameid={gameid}',
    externalGames: 'https://games.test/ext?gameCode={gameCode}',
    mobileData: { newuser: true, player: { dorviid: 7, balance: 123456, dorvipoints: 45678 } },
    loginDorvi: async () => {
      log.push('loginDorvi');
      session.mobileData.player.balance = 250099;
      session.mobileData.player.dorvipoints = 31250;
      return options.login ?? { success: true };
    },
    claimClickBonus: async (code) => {
      log.push('claim ' + code);
      return options.claim ?? { success: false };
    },
  };
  const services: BrowserServices = {
    session,
    flavour: options.flavour ?? 'android',
    deviceName: () => null,
    startTimer: (run, ms) => {
      log.push(`timer ${ms}`);
      timer = { run, ms };
      return timer;
    },
    cancelTimer: (t) => {
      if (t === timer) timer = null;
      log.push('timer cancelled');
    },
    lockLandscape: async () => void log.push('landscape'),
    unlockOrientation: async () => void log.push('every orientation'),
    stopBackground: () => void log.push('music off'),
    playBackground: async (name) => void log.push('music ' + name),
    playCoins: async () => void log.push('coins sound'),
    setGameRunning: (running) => void log.push(`game running ${running}`),
    recordNoFatal: (error, _trace, reason) => void log.push(`crash log ${String(error)} / ${String(reason)}`),
    debug: () => {},
    showWaiting: () => {
      log.push('waiting up');
      return { close: () => void log.push('waiting down') };
    },
    showError: (code) => void log.push('error ' + code),
    showBonusExpired: () => void log.push('bonus expired'),
    replaceRoute: (route) => void log.push('route ' + route),
    openCashier: async () => {
      log.push('cashier open');
      options.cashier?.();
      log.push('cashier closed');
    },
    publishBalance: (coins) => void log.push(`UpdateBalance ${coins}`),
    publishPoints: (points) => void log.push(`UpdateDorviPoints ${points}`),
  };
  const fireTimer = () => {
    const due = timer;
    timer = null;
    due?.run();
  };
  return { log, session, services, fireTimer, pendingTimer: () => timer };
}

export type World = ReturnType<typeof world>;
