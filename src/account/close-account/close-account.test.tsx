import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { lastWebView, postFromMainFrame } from '../../platform/webview/native-mock';
import { closeAllPopups, openPopupCount, PopupHost } from '../../shell/popup-stack';
import { dispatchSystemBack } from '../../shell/system-back';
import { FbPlayerData } from '../../session/fb-player-data';
import { PersistentData } from '../../storage/persistent-data';
import { memorySettingsDb } from '../drawer/drawer-fakes';
import { dataController } from '../../session/data-controller';
import {
  CONFIRMATION_TEXT,
  goToCloseAccount,
  showCloseAccountConfirmationPopup,
} from './close-account-confirmation';
import { closeAccountUrl, CloseAccountSession, type CloseAccountServices } from './close-account-session';
import { CloseAccountWebView } from './close-account-web-view';

jest.mock('react-native-webview', () => jest.requireActual('../../platform/webview/native-mock'));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

afterEach(() => {
  act(() => closeAllPopups());
  jest.mocked(router.replace).mockClear();
});

const TEMPLATE = 'https://operator.test/close-account?dorviid={dorviId}';

describe('the deletion address', () => {
  it.each([
    ['the placeholder replaced', TEMPLATE, 'https://operator.test/close-account?dorviid=4242'],
    [
      'a template without the placeholder unchanged',
      'https://operator.test/close',
      'https://operator.test/close',
    ],
    [
      'only the first of two placeholders replaced',
      'https://operator.test/{dorviId}/close?again={dorviId}',
      'https://operator.test/4242/close?again={dorviId}',
    ],
    ['no address for a missing template', null, null],
    ['no address for an empty template', '', null],
    ['no address for a template that does not parse', 'operator/close?{dorviId}', null],
    ['no address for a page that is not on the web', 'javascript:alert({dorviId})', null],
  ])('gives %s', (_, template, url) => {
    expect(closeAccountUrl(template, 4242)).toBe(url);
  });
});

async function signedInSession() {
  const db = memorySettingsDb();
  const stored = new PersistentData(db);
  await stored.initDatabase();
  await stored.updateLogin('GUEST', '4242', '17', 'fb-1', 'Lena', 'Kurz');
  await stored.initDatabase();
  const lines: string[] = [];
  const goToLogin = jest.fn();
  const fbPlayerData = new FbPlayerData();
  fbPlayerData.setFacebookData('a@b.test', 'fb-1', 'Lena', 'Kurz', 'Lena Kurz');
  const services: CloseAccountServices = {
    session: {
      loginType: 'GUEST',
      previousFbid: 'older',
      closeAccount: TEMPLATE,
      mobileData: { player: { dorviid: 4242, id: 17, fbid: 'fb-1' } },
      fbPlayerData,
    },
    stored,
    goToLogin,
    goToLobby: jest.fn(),
    endAccount: jest.fn(),
    print: (line) => lines.push(line),
    recordNoFatal: jest.fn(),
  };
  return { db, stored, services, lines, goToLogin, fbPlayerData };
}

describe('the deletion page’s message', () => {
  it.each(['TRUE', ' true', 'true ', '1', '', '{"type":"true"}'])('"%s" does nothing', async (text) => {
    const { services, db, goToLogin, lines } = await signedInSession();
    await new CloseAccountSession(services).processJavaScripMessage(text);
    expect(goToLogin).not.toHaveBeenCalled();
    expect([services.session.loginType, db.rows.get('loginType')]).toEqual(['GUEST', 'GUEST']);
    expect(services.session.mobileData.player.dorviid).toBe(4242);
    expect(lines).toEqual([' close message _ ' + text]);
  });

  it('"true" forgets the sign-in, in memory and in the database, and goes to the login screen once', async () => {
    const { services, db, stored, goToLogin, fbPlayerData } = await signedInSession();
    const session = new CloseAccountSession(services);
    await Promise.all([session.processJavaScripMessage('true'), session.processJavaScripMessage('true')]);
    expect(services.session.loginType).toBeNull();
    for (const row of ['loginType', 'dorviId', 'id', 'facebookToken', 'firstName', 'lastName']) {
      expect([row, db.rows.get(row)]).toEqual([row, null]);
    }
    expect([stored.loginType, stored.dorviId, stored.id]).toEqual([null, null, null]);
    // The next sign-in of this process starts a new player.
    expect(services.session.mobileData.player).toEqual({ dorviid: null, id: null, fbid: null });
    expect([services.session.previousFbid, fbPlayerData.userId]).toEqual([null, null]);
    expect(goToLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the deletion screen', () => {
  it('loads the address and hears "true" only from the page’s own origin', async () => {
    const { services, goToLogin } = await signedInSession();
    render(<CloseAccountWebView services={services} />);
    const view = lastWebView().props;
    expect(view.source).toEqual({ uri: 'https://operator.test/close-account?dorviid=4242' });
    await act(async () => postFromMainFrame(lastWebView(), 'true', 'https://evil.test/'));
    expect(goToLogin).not.toHaveBeenCalled();
    await act(async () => postFromMainFrame(lastWebView(), 'true', 'https://operator.test/close-account'));
    expect(goToLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the system back action', () => expect(dispatchSystemBack()).toBe(true)],
    ['the close control', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
  ])(
    'is left by %s: back to the lobby, still signed in, and a late "true" changes nothing',
    async (_, leave) => {
      const { services, goToLogin, db } = await signedInSession();
      render(<CloseAccountWebView services={services} />);
      act(() => leave());
      act(() => leave());
      expect(services.goToLobby).toHaveBeenCalledTimes(1);
      await act(async () => postFromMainFrame(lastWebView(), 'true', 'https://operator.test/close-account'));
      expect(goToLogin).not.toHaveBeenCalled();
      expect(services.endAccount).not.toHaveBeenCalled();
      expect([services.session.loginType, db.rows.get('loginType')]).toEqual(['GUEST', 'GUEST']);
    },
  );

  it('draws its close control as a touch target of at least 44 points, over the page', async () => {
    const { services } = await signedInSession();
    render(<CloseAccountWebView services={services} />);
    const close = screen.getByRole('button', { name: 'Close' });
    const { width, height } = StyleSheet.flatten(close.props.style) as { width: number; height: number };
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  });

  it('"true" still deletes: the account ends and the login screen follows, and back then changes nothing', async () => {
    const { services, goToLogin } = await signedInSession();
    render(<CloseAccountWebView services={services} />);
    await act(async () => postFromMainFrame(lastWebView(), 'true', 'https://operator.test/close-account'));
    act(() => void dispatchSystemBack());
    expect([goToLogin.mock.calls.length, jest.mocked(services.endAccount).mock.calls.length]).toEqual([1, 1]);
    expect(services.goToLobby).not.toHaveBeenCalled();
  });

  it('shows CONTACT_SUPPORT instead of a blank page when the address is missing', async () => {
    const { services } = await signedInSession();
    render(
      <>
        <CloseAccountWebView
          services={{ ...services, session: { ...services.session, closeAccount: null } }}
        />
        <PopupHost />
      </>,
    );
    await act(async () => {});
    expect(screen.getByTestId('error-popup')).toBeTruthy();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });
});

describe('the deletion confirmation', () => {
  it('shows its text; Cancel closes it and calls the close callback', async () => {
    render(<PopupHost />);
    const onClose = jest.fn();
    const onOk = jest.fn();
    act(() => void showCloseAccountConfirmationPopup(onClose, onOk));
    expect(screen.getByText(CONFIRMATION_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect([openPopupCount(), onClose.mock.calls.length, onOk.mock.calls.length]).toEqual([0, 1, 0]);
  });

  it('OK leads on and closes it', async () => {
    render(<PopupHost />);
    const onClose = jest.fn();
    const onOk = jest.fn();
    act(() => void showCloseAccountConfirmationPopup(onClose, onOk));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect([openPopupCount(), onClose.mock.calls.length, onOk.mock.calls.length]).toEqual([0, 1, 1]);
  });
});

describe('OK of the confirmation', () => {
  it.each([
    ['a missing template', null],
    ['a template that does not parse', 'close-account?{dorviId}'],
  ])('with %s shows CONTACT_SUPPORT and stays', async (_, template) => {
    render(<PopupHost />);
    dataController.closeAccount = template;
    act(() => goToCloseAccount());
    await act(async () => {});
    expect(screen.getByTestId('error-popup')).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('with an address closes every popup and opens the deletion page', async () => {
    render(<PopupHost />);
    dataController.closeAccount = TEMPLATE;
    act(() => void showCloseAccountConfirmationPopup());
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(openPopupCount()).toBe(0);
    expect(router.replace).toHaveBeenCalledWith('/close-account');
  });
});
