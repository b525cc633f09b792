import { action, newGuest, startLobby, type TestLobby } from '../lobby/testing';

let lobby: TestLobby;
beforeEach(async () => {
  lobby = await startLobby();
});
afterEach(() => lobby.close());

const confirm = (body: unknown) =>
  fetch(`${lobby.base}/pages/close-account/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const fbid = '10150000009999';
const link = (player: Record<string, unknown>) =>
  lobby.send({ ...action('MB_AUTHFB', { ...player, fbid }), fbid, loginType: 'FACEBOOK' });

describe('closing an account', () => {
  it('marks it deleted; its stored ids can no longer sign in, and its Facebook identity starts afresh', async () => {
    const { player } = await newGuest(lobby);
    expect((await link(player)).success).toBe(true);

    const res = await confirm({ dorviid: String(player.dorviid) });
    expect([res.status, await res.json()]).toEqual([200, { deleted: true }]);
    expect(await lobby.control('GET', `/sandbox/players/${player.dorviid}`)).toMatchObject({ deleted: true });

    const asGuest = await lobby.send({ ...action('GET_ALL_DATA', player), loginType: 'GUEST' });
    expect(asGuest).toEqual({ success: false });
    const claim = await lobby.send(action('CLAIM_BONUS', player));
    expect(claim).toEqual({ success: false });
    const asFacebook = await lobby.send({
      ...action('GET_ALL_DATA', { ...player, fbid }),
      loginType: 'FACEBOOK',
    });
    expect(asFacebook.success).toBe(true);
    expect((asFacebook.player as { dorviid: number }).dorviid).not.toBe(player.dorviid);
  });

  it.each([
    [{}, 400],
    [{ dorviid: 'x1' }, 400],
    [{ dorviid: '12' }, 404],
  ])('refuses %j with %s', async (body, status) => {
    expect((await confirm(body)).status).toBe(status);
  });
});

describe('the Facebook link switch', () => {
  it('refuses MB_AUTHFB while it is on and leaves other actions alone', async () => {
    const { player } = await newGuest(lobby);
    expect(await lobby.control('PUT', '/sandbox/refuse-facebook-link', { on: true })).toEqual({ on: true });
    expect((await link(player)).success).toBe(false);
    expect((await lobby.send({ ...action('GET_ALL_DATA', player), loginType: 'GUEST' })).success).toBe(true);
    expect(await lobby.control('GET', `/sandbox/players/${player.dorviid}`)).toMatchObject({ fbid: null });

    await lobby.control('PUT', '/sandbox/refuse-facebook-link', { on: false });
    expect((await link(player)).success).toBe(true);
  });
});

it('serves the stand-in fan page', async () => {
  const page = await lobby.get('/fanpage');
  expect([page.status, page.body.includes('Plovex')]).toEqual([200, true]);
});
