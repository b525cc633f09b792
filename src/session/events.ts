import { eventBus } from './event-bus';

/** A new games list has been processed. */
export class UpdateGameList {}

/** A push notification asked for the coin cashier. */
export class OpenCashier {}

/** The player opened a push notification. */
export class PushNotificationReceived {}

/**
 * Roll the coin meter up to `balance` (coins). Building the event publishes it.
 */
export class FireRollBalance {
  readonly animation: boolean;
  constructor(
    readonly balance: number,
    readonly rollMilliseconds: number,
    animation?: boolean,
  ) {
    this.animation = animation ?? false;
    Object.freeze(this);
    eventBus.publish(this);
  }
}

/** Re-read the balance from the player record, without roll-up. */
export class SimpleUpdateBalance {}

/** Show this coin balance at once. */
export class UpdateBalance {
  constructor(readonly balance: number) {
    Object.freeze(this);
  }
}

/** Show this loyalty points value. */
export class UpdateDorviPoints {
  constructor(readonly points: number) {
    Object.freeze(this);
  }
}

/** A server reply brought a new country list. */
export class SelectableCountries {}

/** The cart changed; carries the cart list itself, not a copy. */
export class EventAddedToCart<Line = unknown> {
  constructor(readonly cart: Line[]) {
    Object.freeze(this);
  }
}

/** Coins in display units: the player's balance (hundredths) divided by 100. */
export function coinsForEvent(balance: number): number {
  return balance / 100;
}

/** Points carried by events: dorvipoints divided by 100, remainder dropped. */
export function pointsForEvent(dorvipoints: number): number {
  return Math.trunc(dorvipoints / 100);
}
