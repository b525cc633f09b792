/**
 * The application-wide event bus.
 *
 * Publishing only queues the event; handlers run later, after the publishing
 * step has returned, one at a time and in publication order. A subscriber
 * receives only events published after it subscribed (no replay), and a
 * subscription that has ended receives nothing more, even for events that
 * were already queued.
 */

// Event classes are told apart by constructor; any class will do.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructor arguments differ per event
export type EventType<E> = abstract new (...args: any[]) => E;

export interface Subscription {
  cancel(): void;
  readonly active: boolean;
}

interface Entry {
  type: EventType<unknown>;
  handler: (event: unknown) => void;
  active: boolean;
}

interface Queued {
  event: object;
  receivers: Entry[];
}

export type Scheduler = (drain: () => void) => void;

const defaultScheduler: Scheduler = (drain) => setTimeout(drain, 0);

export class EventBus {
  private readonly subscribers = new Map<EventType<unknown>, Set<Entry>>();
  private queue: Queued[] = [];
  private scheduled = false;

  constructor(
    private readonly schedule: Scheduler = defaultScheduler,
    private readonly onHandlerError: (error: unknown) => void = (e) =>
      console.error('event handler failed', e),
  ) {}

  publish(event: object): void {
    const type = event.constructor as EventType<unknown>;
    const current = this.subscribers.get(type);
    if (!current || current.size === 0) return; // nobody listens: the event is dropped
    this.queue.push({ event, receivers: [...current] });
    if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(() => this.drain());
    }
  }

  subscribe<E>(type: EventType<E>, handler: (event: E) => void): Subscription {
    const entry: Entry = { type, handler: handler as (event: unknown) => void, active: true };
    let set = this.subscribers.get(type);
    if (!set) {
      set = new Set();
      this.subscribers.set(type, set);
    }
    set.add(entry);
    const subscribers = this.subscribers;
    return {
      cancel() {
        entry.active = false;
        subscribers.get(type)?.delete(entry);
      },
      get active() {
        return entry.active;
      },
    };
  }

  private drain(): void {
    // Events published by handlers during this drain join the end of the queue
    // and are delivered in the same pass, still after their publisher returned.
    const queue = this.queue;
    for (let i = 0; i < queue.length; i++) {
      const { event, receivers } = queue[i];
      for (const entry of receivers) {
        if (!entry.active) continue;
        try {
          const result = entry.handler(event) as unknown;
          if (result instanceof Promise) result.catch(this.onHandlerError);
        } catch (e) {
          this.onHandlerError(e);
        }
      }
    }
    this.queue = [];
    this.scheduled = false;
  }
}

/**
 * A bundle of subscriptions owned by one screen or object, all ended together
 * when the owner closes.
 */
export class SubscriptionOwner {
  private readonly subs: Subscription[] = [];
  private closed = false;

  constructor(private readonly bus: EventBus) {}

  on<E>(type: EventType<E>, handler: (event: E) => void): Subscription {
    if (this.closed) throw new Error('subscribing on a closed owner');
    const sub = this.bus.subscribe(type, handler);
    this.subs.push(sub);
    return sub;
  }

  close(): void {
    this.closed = true;
    for (const sub of this.subs) sub.cancel();
    this.subs.length = 0;
  }
}

export const eventBus = new EventBus();
