import { startLobby, type TestLobby } from '../../../sandbox/lobby/testing';
import { openFeed } from '../../../sandbox/push/testing';
import { createSandboxPush, readFeedMessage, type Feed, type FeedNotification } from './sandbox-client';
import type { PushMessage } from './types';

let lobby: TestLobby;
const closers: (() => void)[] = [];

beforeEach(async () => {
  lobby = await startLobby();
});

afterEach(async () => {
  for (const close of closers.splice(0)) close();
  await lobby.close();
});

/** A browser-like client on the test sandbox; banners are noted and opened by the test. */
function client(stored: string | null = null) {
  let id = stored;
  const banners: { title: string | null; open: () => void }[] = [];
  const opened: PushMessage[] = [];
  let feedOpened: () => void = () => {};
  const listening = new Promise<void>((r) => (feedOpened = r));
  const port = createSandboxPush({
    baseUrl: lobby.base,
    ids: { get: () => id, set: (next) => void (id = next) },
    openFeed(url, receive: (n: FeedNotification) => void): Feed {
      let closed = false;
      void openFeed(url).then(async (feed) => {
        closers.push(() => feed.close());
        feedOpened();
        while (!closed) {
          const e = await feed.next(Infinity).catch(() => null);
          if (e === null) return;
          const n = readFeedMessage(e.data);
          if (n) receive(n);
        }
      });
      return { close: () => void (closed = true) };
    },
    showBanner: (title, _text, open) => void banners.push({ title, open }),
  });
  port.setHandlers({ opened: (m) => void opened.push(m), inAppMessageClicked: () => {} });
  return { port, banners, opened, listening, id: () => id };
}

const send = async (title: string, data: object = {}) =>
  (await (
    await fetch(`${lobby.base}/sandbox/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ dorviid: 42, title, text: 'text', data }),
    })
  ).json()) as { sent: { delivered: boolean }[] };

async function waitFor(check: () => boolean) {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
}

it('registers, keeps tags, and shows a delivered notification as a banner that opens it', async () => {
  const c = client();
  c.port.setConsentGiven(true);
  c.port.initialize('app-1');
  c.port.optIn();
  expect(await c.port.getTags()).toEqual({});
  expect(await c.port.addTags({ 'PushTag.DorviId': '42' })).toEqual({ 'PushTag.DorviId': '42' });
  c.port.login('42');
  await c.listening;
  // The state changes are sent in order, after the registration; wait until the last one is in.
  let state = (await c.port.getDeviceState()) as { externalId: string | null };
  while (state.externalId !== '42') state = (await c.port.getDeviceState()) as { externalId: string | null };

  expect((await send('Free coins', { ccbon: 'C-1' })).sent[0].delivered).toBe(true);
  await waitFor(() => c.banners.length === 1);
  expect(c.opened).toEqual([]);
  c.banners[0].open();
  expect(c.opened).toEqual([{ title: 'Free coins', body: 'text', additionalData: { ccbon: 'C-1' } }]);
});

it('a second start keeps the stored subscription and its tags', async () => {
  const first = client();
  first.port.initialize('app-1');
  await first.port.addTags({ a: 'b' });
  const second = client(first.id());
  second.port.initialize('app-1');
  expect(await second.port.getTags()).toEqual({ a: 'b' });
  expect(second.id()).toBe(first.id());
});

it('a failed registration makes the tag calls fail instead of waiting', async () => {
  const c = client();
  c.port.initialize('not an app id');
  await expect(c.port.getTags()).rejects.toThrow('HTTP 400');
});

it.each(['not json', '[1]', '"text"'])('reads no notification from the feed message %s', (text) => {
  expect(readFeedMessage(text)).toBeNull();
});
