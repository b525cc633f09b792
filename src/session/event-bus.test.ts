/*
 * Checks when, in what order and to whom the bus delivers events. Most tests swap the timer for a
 * scheduler that stores the drain, so that they can publish, look at what the handlers recorded,
 * run the drain and look again. Only the default-scheduler test waits on a real timer.
 */
import { EventBus, SubscriptionOwner } from './event-bus';

class Ping {
  constructor(readonly n: number) {}
}
class Pong {}

/** A bus whose deliveries run only when the test says so. */
function manualBus() {
  // Drains wait here until flush runs them. The loop tests the length again after every drain, so
  // one scheduled by a later publish is picked up too.
  const pending: (() => void)[] = [];
  const bus = new EventBus((drain) => pending.push(drain));
  const flush = () => {
    while (pending.length) pending.shift()!();
  };
  return { bus, flush };
}

describe('EventBus', () => {
  it('queues events and delivers them after the publishing step, in publication order', () => {
    const { bus, flush } = manualBus();
    const seen: string[] = [];
    bus.subscribe(Ping, (e) => seen.push(`ping ${e.n}`));
    bus.subscribe(Pong, () => seen.push('pong'));

    bus.publish(new Ping(1));
    bus.publish(new Pong());
    bus.publish(new Ping(2));
    expect(seen).toEqual([]);

    flush();
    expect(seen).toEqual(['ping 1', 'pong', 'ping 2']);
  });

  it('delivers on a later turn of the event loop with the default scheduler', async () => {
    const bus = new EventBus();
    const seen: number[] = [];
    bus.subscribe(Ping, (e) => seen.push(e.n));
    bus.publish(new Ping(7));
    // An awaited resolved promise lets only microtasks run, and the default scheduler uses a
    // timer, so nothing has arrived yet.
    await Promise.resolve(); // still the publisher's turn
    expect(seen).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([7]);
  });

  it('does not replay: events published before a subscription never reach it', () => {
    const { bus, flush } = manualBus();
    const early: number[] = [];
    const late: number[] = [];
    bus.publish(new Ping(0)); // nobody listens: dropped
    bus.subscribe(Ping, (e) => early.push(e.n));
    bus.publish(new Ping(1));
    // The receivers of Ping 1 were copied when it was published, so this handler misses it
    // although it exists before the flush.
    bus.subscribe(Ping, (e) => late.push(e.n)); // after the publish, before delivery
    flush();
    bus.publish(new Ping(2));
    flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('delivers nothing to an ended subscription, even events queued before it ended', () => {
    const { bus, flush } = manualBus();
    const seen: number[] = [];
    const owner = new SubscriptionOwner(bus);
    owner.on(Ping, (e) => seen.push(e.n));
    bus.publish(new Ping(1));
    // Ping 1 is already queued with this handler as a receiver; closing marks the entry inactive
    // and the drain skips it. Ping 2 then finds no subscriber and is never queued.
    owner.close();
    bus.publish(new Ping(2));
    flush();
    expect(seen).toEqual([]);
    expect(() => owner.on(Ping, () => {})).toThrow();
  });

  it('runs events published by a handler after the current ones, and survives a failing handler', () => {
    const errors: unknown[] = [];
    const pending: (() => void)[] = [];
    const bus = new EventBus(
      (d) => pending.push(d),
      (e) => errors.push(e),
    );
    const seen: string[] = [];
    bus.subscribe(Ping, (e) => {
      seen.push(`ping ${e.n}`);
      // This joins the queue being drained, behind Ping 2 and Ping 3, which is why "pong" comes
      // last.
      if (e.n === 1) bus.publish(new Pong());
      if (e.n === 2) throw new Error('boom');
    });
    bus.subscribe(Pong, () => seen.push('pong'));
    bus.publish(new Ping(1));
    bus.publish(new Ping(2));
    bus.publish(new Ping(3));
    while (pending.length) pending.shift()!();
    expect(seen).toEqual(['ping 1', 'ping 2', 'ping 3', 'pong']);
    expect(errors).toHaveLength(1);
  });
});
