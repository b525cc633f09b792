import { DataController } from '../../session/data-controller';
import type { LobbyComms, PlayerPayload } from '../../session/lobby-comms';
import { scriptedFacebook, type ScriptedAccount } from './drawer-fakes';
import { CONTACT_SUPPORT, FacebookLink, type LinkServices } from './facebook-link';

const MARIA: ScriptedAccount = {
  userId: '10150000004242',
  name: 'Maria Lopez',
  firstName: 'Maria',
  lastName: 'Lopez',
  email: 'maria@example.com',
};

type Reply = Record<string, unknown> | Error;

/** A lobby client with scripted replies for the link and the sign-in after it. */
function lobby(link: Reply, login: Reply) {
  const linked: PlayerPayload[] = [];
  const answer = async (reply: Reply) => {
    if (reply instanceof Error) throw reply;
    return JSON.stringify(reply);
  };
  const comms = {
    linkWithFacebook: async (payload: PlayerPayload) => {
      linked.push({ ...payload });
      return answer(link);
    },
    loginDorvi: async () => answer(login),
  };
  return { comms: comms as unknown as LobbyComms, linked };
}

const SIGNED_IN = {
  success: true,
  player: { dorviid: 4242, id: 17, fbid: MARIA.userId, dorvipoints: 7_512_345, balance: 100 },
};

function setUp(linkReply: Reply, login: Reply, account = MARIA, options: { cancels?: boolean } = {}) {
  const { comms, linked } = lobby(linkReply, login);
  const session = new DataController({ lobbyComms: comms, analytics: { login: async () => {} } });
  session.loginType = 'GUEST';
  Object.assign(session.mobileData.player, { dorviid: 4242, id: 17, fbid: 'old-fbid', dorvipoints: 100 });
  const log: unknown[][] = [];
  const facebook = scriptedFacebook(account, options);
  const services: LinkServices = {
    session,
    stored: { updateLogin: async (...args) => void log.push(['updateLogin', ...args]) },
    createFacebook: () => facebook,
    showWaiting: () => {
      log.push(['waiting']);
      return { close: () => log.push(['waiting closed']) };
    },
    showError: async (code) => void log.push(['error', code]),
    showSyncSuccess: async () => void log.push(['success popup']),
    publishBalance: () => log.push(['SimpleUpdateBalance']),
    publishPoints: (points) => log.push(['UpdateDorviPoints', points]),
    recordNoFatal: () => log.push(['crash log']),
  };
  const link = new FacebookLink(services);
  const listener = {
    connected: () => log.push(['connected']),
    closeSettings: () => log.push(['settings closed']),
  };
  return { session, link, listener, log, linked, facebook };
}

describe('linking a guest to Facebook', () => {
  it('logs in, links, saves the login in order and tells the top bar once the success popup closes', async () => {
    const { session, link, listener, log, linked, facebook } = setUp({ success: true }, SIGNED_IN);
    await link.updateLoginInfo(listener);

    expect(facebook.logIns).toBe(1);
    expect(linked[0]).toMatchObject({
      fbid: MARIA.userId,
      email: MARIA.email,
      firstname: 'Maria',
      lastname: 'Lopez',
      name: 'Maria Lopez',
    });
    expect(session.loginType).toBe('FACEBOOK');
    expect(log).toEqual([
      ['waiting'],
      ['waiting closed'],
      ['updateLogin', 'FACEBOOK', '4242', '17', MARIA.userId, 'Maria', 'Lopez'],
      ['connected'],
      ['success popup'],
      ['SimpleUpdateBalance'],
      ['UpdateDorviPoints', 75_123],
      ['settings closed'],
    ]);
  });

  it('goes on with empty texts for a profile without e-mail or names', async () => {
    const bare = { userId: '10150000001111', name: null, firstName: null, lastName: null, email: null };
    const { link, listener, log, linked } = setUp({ success: true }, SIGNED_IN, bare);
    await link.updateLoginInfo(listener);
    expect(linked[0]).toMatchObject({ fbid: bare.userId, email: null, firstname: null, lastname: null });
    expect(log).toContainEqual(['updateLogin', 'FACEBOOK', '4242', '17', MARIA.userId, null, null]);
  });

  it.each([
    ['the server refuses the link', { success: false }, SIGNED_IN],
    ['the sign-in after the link fails', { success: true }, { success: false }],
    ['the link cannot reach the server', new Error('offline'), SIGNED_IN],
  ])('when %s: back to the guest, CONTACT_SUPPORT, then the settings close', async (_, linkReply, login) => {
    const { session, link, listener, log } = setUp(linkReply, login);
    await link.updateLoginInfo(listener);

    expect([session.loginType, session.mobileData.player.fbid]).toEqual(['GUEST', 'old-fbid']);
    expect(log.filter(([what]) => what !== 'crash log')).toEqual([
      ['waiting'],
      ['waiting closed'],
      ['error', CONTACT_SUPPORT],
      ['settings closed'],
    ]);
  });

  it('does nothing more when the player cancels the Facebook login', async () => {
    const { link, listener, log, linked, facebook } = setUp({ success: true }, SIGNED_IN, MARIA, {
      cancels: true,
    });
    await link.updateLoginInfo(listener);
    expect(facebook.logIns).toBe(1);
    expect(linked).toEqual([]);
    expect(log).toEqual([]);
  });

  it('runs one link at a time', async () => {
    const { link, listener, linked } = setUp({ success: true }, SIGNED_IN);
    await Promise.all([link.updateLoginInfo(listener), link.updateLoginInfo(listener)]);
    expect(linked).toHaveLength(1);
  });
});
