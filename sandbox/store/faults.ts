import type { FastifyReply } from 'fastify';

import type { Db } from '../db';

/**
 * Crash-test switches: each "next" switch acts once and turns itself off.
 * A held request is never answered (its connection stays open until the
 * client goes away), so a test can stop the app while it waits.
 */
export interface Faults {
  /** Every lobby request fails at the connection, as if the server were down. */
  lobbyDown: boolean;
  /** The next MB_PAYMENTINIT is committed, then its reply is never sent. */
  dropNextPaymentInitReply: boolean;
  /** The next MB_PAYMENT is held before the lobby looks at it: nothing is credited. */
  holdNextPayment: boolean;
  /** The next MB_PAYMENT is credited, then its reply is never sent. */
  dropNextPaymentReply: boolean;
  /** The next MB_PAYMENT is refused, as the lobby refuses a confirmation it does not believe. */
  refuseNextPayment: boolean;
  /** The store charges but hands no purchase update to the app while this is on. */
  holdStoreDeliveries: boolean;
  /** The next consume / finish is held before the store does it. */
  holdNextStoreComplete: boolean;
  /** The next consume / finish is done, then its reply is never sent. */
  dropNextStoreCompleteReply: boolean;
  /** Every list of the store's open purchases is answered three seconds late while this is on. */
  slowStoreLists: boolean;
  /** What was held or dropped so far, in order ("MB_PAYMENT", "store-complete", ...). */
  held: string[];
}

export const FAULT_SWITCHES = [
  'lobbyDown',
  'dropNextPaymentInitReply',
  'holdNextPayment',
  'dropNextPaymentReply',
  'refuseNextPayment',
  'holdStoreDeliveries',
  'holdNextStoreComplete',
  'dropNextStoreCompleteReply',
  'slowStoreLists',
] as const;
export type FaultSwitch = (typeof FAULT_SWITCHES)[number];

const byDb = new WeakMap<Db, Faults>();

function fresh(): Faults {
  return {
    lobbyDown: false,
    dropNextPaymentInitReply: false,
    holdNextPayment: false,
    dropNextPaymentReply: false,
    refuseNextPayment: false,
    holdStoreDeliveries: false,
    holdNextStoreComplete: false,
    dropNextStoreCompleteReply: false,
    slowStoreLists: false,
    held: [],
  };
}

/** The switches of one sandbox (one per database). */
export function faultsOf(db: Db): Faults {
  let faults = byDb.get(db);
  if (!faults) {
    faults = fresh();
    byDb.set(db, faults);
  }
  return faults;
}

/** Every switch off, in place: the lobby and the store keep the object they were given. */
export function resetFaults(db: Db): Faults {
  return Object.assign(faultsOf(db), fresh());
}

/** Turns a "next" switch off and says whether it was on. */
export function takeOnce(faults: Faults, name: FaultSwitch, label: string): boolean {
  if (!faults[name]) return false;
  faults[name] = false;
  faults.held.push(label);
  return true;
}

const HOLD_MS = 120_000;

/** Leaves the request unanswered; the connection closes when the client leaves, or after two minutes. */
export function hold(reply: FastifyReply): FastifyReply {
  reply.hijack();
  const socket = reply.raw.socket;
  const timer = setTimeout(() => socket?.destroy(), HOLD_MS);
  socket?.once('close', () => clearTimeout(timer));
  return reply;
}

/** Drops the connection without an answer, as a server that is down does. */
export function refuseConnection(reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.socket?.destroy();
  return reply;
}
