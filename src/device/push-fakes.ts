import type { PushHandlers, PushPort, PushTags } from '../platform/push/types';
import type { PushNotificationsDeps, PushSession } from './push-notifications';

// A push service stand-in for the push client's tests: it keeps the device's
// tags, writes every call to `calls`, and answers tag calls only when the
// test lets it (`answer`), so a test can look at the client before and after.

export function pushWorld(options: { tags?: unknown; stored?: boolean | null } = {}) {
  const calls: string[] = [];
  const printed: string[] = [];
  const debug: string[] = [];
  let tags: PushTags = {};
  let handlers: PushHandlers | null = null;
  const waiting: (() => void)[] = [];
  let failTags = false;
  let shape: ((tags: PushTags) => unknown) | null = null;
  let now = 1_700_000_000_000;
  let received = 0;

  const later = <T>(value: () => T): Promise<T> =>
    new Promise((resolve, reject) =>
      waiting.push(() => {
        try {
          resolve(value());
        } catch (e) {
          reject(e as Error);
        }
      }),
    );

  const port: PushPort = {
    opensLaunchUrls: false,
    prepare: () => void calls.push('prepare'),
    setConsentGiven: (given) => void calls.push(`consent ${given}`),
    setHandlers: (next) => {
      handlers = next;
      calls.push('handlers');
    },
    initialize: (appId) => void calls.push(`initialize ${appId}`),
    optIn: () => void calls.push('optIn'),
    optOut: () => void calls.push('optOut'),
    getTags: () => later(() => (options.tags !== undefined ? options.tags : { ...tags })),
    addTags: (more) => {
      calls.push('tags ' + JSON.stringify(more));
      return later(() => {
        if (failTags) throw new Error('service unreachable');
        tags = { ...tags, ...more };
        return shape ? shape(tags) : { ...tags };
      });
    },
    login: async (id) => void calls.push(`login ${id}`),
    getDeviceState: async () => ({ id: 'device-1' }),
  };

  const session: PushSession = {
    clickBonusData: null,
    autoCashier: false,
    mobileData: { player: { dorviid: 4711, email: 'ann@example.test', banned: 0, suspended: 0 } },
  };

  const deps: PushNotificationsDeps = {
    port,
    session,
    storedConsent: () => (options.stored === undefined ? null : options.stored),
    appId: 'app-1',
    notificationReceived: () => void received++,
    print: (line) => void printed.push(line),
    debug: (line) => void debug.push(line),
    now: () => now,
    openUrl: async (url) => void calls.push(`open ${url}`),
  };

  return {
    deps,
    session,
    calls,
    printed,
    debug,
    get received() {
      return received;
    },
    get handlers() {
      return handlers;
    },
    /** The tag writes so far, one entry per tag name written. */
    writes(): string[] {
      return calls
        .filter((c) => c.startsWith('tags '))
        .flatMap((c) => Object.keys(JSON.parse(c.slice(5)) as object));
    },
    serviceTags: () => tags,
    /** Lets the service answer every call waiting so far, then lets the answers settle. */
    async answer() {
      for (let i = 0; i < 5; i++) {
        for (const run of waiting.splice(0)) run();
        await new Promise((r) => setTimeout(r, 0));
      }
    },
    setTags(next: PushTags) {
      tags = next;
    },
    failTagWrites() {
      failTags = true;
    },
    answerTagsAs(next: (tags: PushTags) => unknown) {
      shape = next;
    },
    advance(ms: number) {
      now += ms;
    },
  };
}
