import type { PushHandlers, PushPort, PushTags } from './types';

/** The part of fetch the client uses. */
export type FetchJson = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** Where the device's subscription id is kept between starts. */
export interface IdStore {
  get(): string | null;
  set(id: string): void;
}

/** A notification as the sandbox feed sends it. */
export interface FeedNotification {
  title: string | null;
  text: string | null;
  data: unknown;
}

/** An open feed; closing it ends the stream. */
export interface Feed {
  close(): void;
}

/** What the player sees of a notification: a banner that opens it when tapped. */
export type ShowBanner = (title: string | null, text: string | null, open: () => void) => void;

export interface SandboxPushOptions {
  baseUrl: string;
  fetch?: FetchJson;
  ids: IdStore;
  openFeed(url: string, receive: (notification: FeedNotification) => void): Feed;
  showBanner: ShowBanner;
  debug?: (line: string) => void;
}

/** Reads one feed message; anything that is not a notification object gives null. */
export function readFeedMessage(text: string): FeedNotification | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const m = parsed as Record<string, unknown>;
  const text_ = (v: unknown) => (typeof v === 'string' ? v : null);
  return { title: text_(m.title), text: text_(m.text), data: m.data };
}

/**
 * The browser build's push service: the sandbox keeps the device's
 * subscription, consent, delivery switch and tags, and sends notifications
 * down a server-sent events feed. A notification that arrives while consent
 * is withdrawn or delivery is off is dropped here as well as by the sandbox.
 */
export function createSandboxPush(options: SandboxPushOptions): PushPort {
  const get: FetchJson = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
  const debug = options.debug ?? (() => {});
  const base = `${options.baseUrl}/push/subscriptions`;
  let handlers: PushHandlers | null = null;
  let consent = false;
  let optedIn = false;
  let externalId: string | null = null;
  let feed: Feed | null = null;
  let resolveId: (id: string) => void = () => {};
  let rejectId: (e: unknown) => void = () => {};
  const registered = new Promise<string>((resolve, reject) => {
    resolveId = resolve;
    rejectId = reject;
  });
  // Nobody may be waiting yet; a failed registration is reported by each later call.
  registered.catch(() => {});
  // State changes go to the sandbox one after the other, in the order made.
  let updates: Promise<unknown> = Promise.resolve();

  async function call(path: string, method: string, body?: unknown): Promise<unknown> {
    const response = await get(path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`push service: HTTP ${response.status}`);
    return response.json();
  }

  function tagsOf(answer: unknown): unknown {
    return typeof answer === 'object' && answer !== null ? (answer as { tags?: unknown }).tags : undefined;
  }

  function sendState(): void {
    const state = { consent, optedIn, externalId };
    updates = updates
      .then(() => registered)
      .then((id) => call(`${base}/${encodeURIComponent(id)}`, 'PUT', state))
      .catch((e: unknown) => debug('push state not sent: ' + String(e)));
  }

  function receive(n: FeedNotification): void {
    if (!consent || !optedIn) {
      debug('notification dropped: push delivery is off');
      return;
    }
    options.showBanner(n.title, n.text, () =>
      handlers?.opened({ title: n.title, body: n.text, additionalData: n.data }),
    );
  }

  async function register(appId: string): Promise<void> {
    try {
      const answer = await call(base, 'POST', { appId, id: options.ids.get(), consent, optedIn, externalId });
      const id = typeof answer === 'object' && answer !== null ? (answer as { id?: unknown }).id : undefined;
      if (typeof id !== 'string' || id === '') throw new Error('push service: no subscription id');
      options.ids.set(id);
      feed?.close();
      feed = options.openFeed(`${base}/${encodeURIComponent(id)}/feed`, receive);
      resolveId(id);
    } catch (e) {
      rejectId(e);
    }
  }

  return {
    // The sandbox feed carries no launch URLs the browser would open by itself.
    opensLaunchUrls: false,
    prepare() {},
    setConsentGiven(given) {
      consent = given;
      sendState();
    },
    setHandlers(next) {
      handlers = next;
    },
    initialize(appId) {
      void register(appId);
    },
    optIn() {
      optedIn = true;
      sendState();
    },
    optOut() {
      optedIn = false;
      sendState();
    },
    async getTags() {
      const id = await registered;
      return tagsOf(await call(`${base}/${encodeURIComponent(id)}/tags`, 'GET'));
    },
    async addTags(tags: PushTags) {
      const id = await registered;
      return tagsOf(await call(`${base}/${encodeURIComponent(id)}/tags`, 'PUT', { tags }));
    },
    async login(id) {
      externalId = id;
      sendState();
      await updates;
    },
    async getDeviceState() {
      const id = await registered;
      return call(`${base}/${encodeURIComponent(id)}`, 'GET');
    },
  };
}
