import { EventBus } from '../../../src/shell/event-bus';
import type { Benchmark } from '../run';

class Tick {
  constructor(readonly n: number) {}
}

/** Publishing and delivering a burst of events to a few subscribers. */
function burst(events: number, subscribers: number): Benchmark {
  return {
    name: `event bus: ${events} events to ${subscribers} subscribers`,
    run: () =>
      new Promise<void>((done) => {
        const bus = new EventBus((drain) => setImmediate(drain));
        let seen = 0;
        const total = events * subscribers;
        for (let s = 0; s < subscribers; s++) {
          bus.subscribe(Tick, () => {
            if (++seen === total) done();
          });
        }
        for (let i = 0; i < events; i++) bus.publish(new Tick(i));
      }),
  };
}

export const benchmarks: Benchmark[] = [burst(10_000, 1), burst(10_000, 8)];
