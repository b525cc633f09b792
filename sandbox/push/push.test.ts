import { startLobby, type TestLobby } from '../lobby/testing';
import { openFeed, type OpenFeed } from './testing';

let lobby: TestLobby;
const feeds: OpenFeed[] = [];

beforeEach(async () => {
  lobby = await startLobby();
});

afterEach(async () => {
  for (const f of feeds.splice(0)) f.close();
  await lobby.close();
});

async function json(method: string, path: string, body?: unknown) {
  const res = await fetch(`${lobby.base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

async function device(state: Record<string, unknown> = { consent: true, optedIn: true, externalId: '42' }) {
  const made = await json('POST', '/push/subscriptions', { appId: 'app-1', ...state });
  expect(made.status).toBe(200);
  return made.body.id as string;
}

async function listen(id: string) {
  const feed = await openFeed(`${lobby.base}/push/subscriptions/${id}/feed`);
  feeds.push(feed);
  return feed;
}

const send = (body: Record<string, unknown>) => json('POST', '/sandbox/push/send', body);

describe('subscriptions', () => {
  it('keeps a device its subscription across starts and gives an unknown one a new id', async () => {
    const id = await device();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect((await json('POST', '/push/subscriptions', { appId: 'app-1', id })).body.id).toBe(id);
    const other = (await json('POST', '/push/subscriptions', { appId: 'app-1', id: 'f'.repeat(32) })).body.id;
    expect(other).not.toBe(id);
    expect((await json('POST', '/push/subscriptions', { appId: 'app-2', id })).body.id).not.toBe(id);
  });

  it('keeps tags as texts, answers with the full set, and an empty value removes a tag', async () => {
    const id = await device();
    const put = (tags: unknown) => json('PUT', `/push/subscriptions/${id}/tags`, { tags });
    expect((await put({ 'PushTag.DorviId': '42' })).body).toEqual({ tags: { 'PushTag.DorviId': '42' } });
    expect((await put({ 'PushTag.Banned': 'false' })).body.tags).toEqual({
      'PushTag.Banned': 'false',
      'PushTag.DorviId': '42',
    });
    expect((await put({ 'PushTag.Banned': '' })).body.tags).toEqual({ 'PushTag.DorviId': '42' });
    expect((await json('GET', `/push/subscriptions/${id}/tags`)).body.tags).toEqual({
      'PushTag.DorviId': '42',
    });
    const devices = (await json('GET', '/sandbox/push/devices')).body as unknown as { tags: unknown }[];
    expect(devices[0].tags).toEqual({ 'PushTag.DorviId': '42' });
  });

  it.each([
    ['a number value', { a: 1 }],
    ['a list', ['a']],
    ['a name with a slash', { 'a/b': 'x' }],
    ['a value too long', { a: 'x'.repeat(257) }],
  ])('refuses tags with %s', async (_kind, tags) => {
    const id = await device();
    expect((await json('PUT', `/push/subscriptions/${id}/tags`, { tags })).status).toBe(400);
    expect((await json('GET', `/push/subscriptions/${id}/tags`)).body.tags).toEqual({});
  });

  it.each(['../../sandbox/players', 'ABC', '0'.repeat(32)])('knows no subscription %s', async (id) => {
    const res = await fetch(`${lobby.base}/push/subscriptions/${encodeURIComponent(id)}/tags`);
    expect(res.status).toBe(404);
  });
});

describe('sending', () => {
  it("delivers to the player's listening devices the title, the text and the additional data", async () => {
    const id = await device();
    const feed = await listen(id);
    const data = { ccbon: 'PUSH-1', auto_cashier: true };
    const sent = await send({ dorviid: 42, title: 'Free coins', text: 'Tap to collect', data });
    expect(sent.body).toEqual({ sent: [{ device: id, delivered: true, reason: null }] });
    const event = await feed.next();
    expect(event.event).toBe('notification');
    expect(JSON.parse(event.data)).toEqual({ title: 'Free coins', text: 'Tap to collect', data });
  });

  it('does not deliver while delivery is off or consent withdrawn, and does again once both are on', async () => {
    const id = await device();
    const feed = await listen(id);
    await json('PUT', `/push/subscriptions/${id}`, { optedIn: false });
    expect((await send({ dorviid: 42, title: 'one' })).body.sent).toEqual([
      { device: id, delivered: false, reason: 'delivery off' },
    ]);
    await json('PUT', `/push/subscriptions/${id}`, { optedIn: true, consent: false });
    expect((await send({ dorviid: 42, title: 'two' })).body.sent).toEqual([
      { device: id, delivered: false, reason: 'consent withdrawn' },
    ]);
    await json('PUT', `/push/subscriptions/${id}`, { consent: true });
    expect((await send({ dorviid: 42, title: 'three' })).body.sent).toEqual([
      { device: id, delivered: true, reason: null },
    ]);
    // The first event on the feed is the third notification: the other two never went out.
    expect(JSON.parse((await feed.next()).data).title).toBe('three');
  });

  it.each([
    ['no player and no device', { title: 't' }, 400],
    ['data that is not an object', { dorviid: 42, data: 'ccbon' }, 400],
    ['a title that is not a text', { dorviid: 42, title: 5 }, 400],
    ['a player without a device', { dorviid: 43 }, 404],
  ])('refuses a send with %s', async (_kind, body, status) => {
    await device();
    expect((await send(body)).status).toBe(status);
  });

  it('refuses state of the wrong kind from a device', async () => {
    const id = await device();
    expect((await json('PUT', `/push/subscriptions/${id}`, { optedIn: 'yes' })).status).toBe(400);
    expect((await json('PUT', `/push/subscriptions/${id}`, { externalId: 'a b' })).status).toBe(400);
  });
});
