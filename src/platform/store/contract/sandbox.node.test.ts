import { startLobby, wrapper, type TestLobby } from '../../../../sandbox/lobby/testing';
import { accountTokenOf } from '../account-token';
import { createIapStore } from '../iap-store';
import { createSandboxIap, type SheetChoice } from '../sandbox-client';
import {
  SCENARIOS,
  SKU,
  listenTo,
  type Answer,
  type ContractWorld,
  type Family,
  type Process,
} from './scenarios';

let lobby: TestLobby;

beforeEach(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  lobby = await startLobby();
});

/** The processes of the test, each stopped at its end (their polling with it). */
const processes: Process[] = [];

afterEach(async () => {
  processes.splice(0).forEach((p) => p.stop());
  await lobby.close();
  jest.restoreAllMocks();
});

let players = 100;

/** The browser build's store: the adapter over the sandbox's stand-in for expo-iap, on a real sandbox. */
function sandboxWorld(family: Family): ContractWorld {
  const dorviid = ++players;
  const answers: Answer[] = [];
  /** When each collection of updates that has finished had started: a settle waits for one begun after it. */
  const collected: number[] = [];
  /** Collections on their way: a process that ended may still have one out. */
  let collecting = 0;
  const post = async (url: string, body: unknown) => {
    const started = Date.now();
    const events = url.endsWith('/events');
    if (events) collecting++;
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!events) return response;
      const json: unknown = await response.json();
      collected.push(started);
      return { ok: response.ok, status: response.status, json: async () => json };
    } finally {
      if (events) collecting--;
    }
  };
  const call = (method: 'GET' | 'POST' | 'PUT', path: string, body?: unknown) =>
    fetch(lobby.base + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  return {
    family,
    player: { applicationUserName: wrapper.wrap(String(dorviid)), accountToken: accountTokenOf(dorviid) },
    async process() {
      // The process before this one is gone: it listens no more, and what it had asked the
      // store for has been answered before this one connects (else it could take this one's updates).
      processes.splice(0).forEach((p) => p.stop());
      for (let i = 0; i < 250 && collecting > 0; i++) await new Promise((resolve) => setTimeout(resolve, 20));
      const store = createIapStore(
        createSandboxIap({
          baseUrl: lobby.base,
          flavour: family,
          storeUser: async () => 'device-' + dorviid,
          showSheet: async () => (answers.shift() ?? 'buy') as SheetChoice,
          pollMs: 20,
          post,
        }),
        family,
      );
      const p = listenTo(store);
      processes.push(p);
      await store.isAvailable();
      return p;
    },
    answer: (a) => void answers.push(a),
    async approvePending() {
      const rows = (await (await call('GET', '/sandbox/store/purchases')).json()) as {
        id: string;
        dorviid: number;
        state: string;
      }[];
      const row = rows.find((r) => r.dorviid === dorviid && r.state === 'pending');
      expect((await call('POST', `/sandbox/store/purchases/${row!.id}/complete-pending`)).ok).toBe(true);
    },
    async setAvailable(on) {
      await call('PUT', '/sandbox/store/settings', { available: on });
    },
    // Until two collections begun after now have finished (or five seconds passed).
    async settle() {
      const from = Date.now();
      for (let i = 0; i < 250 && collected.filter((t) => t >= from).length < 2; i++)
        await new Promise((resolve) => setTimeout(resolve, 20));
    },
  };
}

describe.each(['android', 'ios'] as const)('the store contract over the sandbox store (%s)', (family) => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    expect(await scenario.run(sandboxWorld(family))).toEqual(scenario.expect[family]);
  });
});

// The browser build's store watcher starts listening when its script arrives, a moment after
// the sign-in connected the store: what the store completes in between waits for it.
describe.each(['android', 'ios'] as const)(
  'the sandbox store in a process nobody listens to yet (%s)',
  (family) => {
    it('hands an update completed meanwhile to the first listener of the same process', async () => {
      const w = sandboxWorld(family);
      const first = await w.process();
      w.answer('pending');
      const { productDetails } = await first.store.queryProductDetails(new Set([SKU]));
      await first.store.buyConsumable({
        product: productDetails[0],
        ...w.player,
        form: family === 'android' ? 'google_play' : 'app_store',
      });
      await w.settle();
      expect(first.updates.map((u) => u.status)).toEqual(['pending']);
      first.stop();
      await w.approvePending();
      const watcher = listenTo(first.store);
      processes.push(watcher);
      await w.settle();
      expect(watcher.updates.map((u) => u.status)).toEqual(['purchased']);
    });
  },
);
