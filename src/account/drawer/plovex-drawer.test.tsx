import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { SharePort, ShareOutcome } from '../../platform/share/types';
import type { UrlOpenerPort } from '../../platform/url-opener/types';
import { closeAllPopups, PopupHost } from '../../shell/popup-stack';
import { showDrawerPopup } from '../../shell/popups/drawer-popup';
import { shareDorvi } from './drawer-services';
import { PlovexDrawer } from './plovex-drawer';
import { facebookAppLink, openFacebook, shareText, storeLink } from './share-links';

jest.mock('react-native-webview', () => jest.requireActual('../../platform/webview/native-mock'));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

afterEach(() => act(() => closeAllPopups()));

const STORES = {
  appStoreHost: 'https://apps.apple.com/',
  playStoreHost: 'https://play.google.com',
  iosAppStoreId: '1000000000',
  androidAppId: 'com.plovex.lobby',
};

describe('the drawer', () => {
  it.each([
    ['ACCOUNT', 'account'],
    ['SETTINGS', 'settings'],
  ] as const)('shows %s with its "_off" picture while its dialog is open', async (label, key) => {
    const actions = { showDrawerPopup, shareDorvi: jest.fn(), goToFacebook: jest.fn() };
    render(
      <>
        <PlovexDrawer actions={actions} factor={1} />
        <PopupHost />
      </>,
    );
    for (const k of ['account', 'settings', 'share', 'fanpage'])
      expect(screen.getByTestId(k + '_on')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(screen.getByTestId(key + '_off')).toBeTruthy();
    expect(screen.getByTestId('drawer-popup-' + key)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await act(async () => {});
    expect(screen.getByTestId(key + '_on')).toBeTruthy();
    expect(screen.queryByTestId(key + '_off')).toBeNull();
  });

  it('shares and opens the fan page from its other two buttons', () => {
    const actions = { showDrawerPopup, shareDorvi: jest.fn(), goToFacebook: jest.fn() };
    render(<PlovexDrawer actions={actions} factor={1} />);
    fireEvent.press(screen.getByRole('button', { name: 'SHARE' }));
    fireEvent.press(screen.getByRole('button', { name: 'FAN PAGE' }));
    expect([actions.shareDorvi.mock.calls.length, actions.goToFacebook.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('sharing', () => {
  it.each([
    ['android', 'https://play.google.com/store/apps/details?id=com.plovex.lobby'],
    ['web', 'https://play.google.com/store/apps/details?id=com.plovex.lobby'],
    ['ios', 'https://apps.apple.com/us/app/itunes-connect/id1000000000'],
  ] as const)('links %s players to their store', (flavour, link) => {
    expect(storeLink(flavour, STORES)).toBe(link);
    expect(shareText(flavour, STORES)).toBe('Plovex! ' + link);
  });

  const port = (outcome: ShareOutcome): SharePort & { shared: string[] } => {
    const shared: string[] = [];
    return { shared, share: async (text) => (shared.push(text), outcome), copy: async () => {} };
  };

  it.each([
    ['shared', false],
    ['dismissed', false],
    ['unavailable', true],
  ] as const)('after a share sheet that was %s, shows the fallback dialog: %s', async (outcome, dialog) => {
    render(<PopupHost />);
    const share = port(outcome);
    await act(() => shareDorvi(share));
    expect(share.shared).toEqual([expect.stringMatching(/^Plovex! https:\/\//)]);
    expect(screen.queryByTestId('share-dialog') !== null).toBe(dialog);
    if (dialog) expect(screen.getByText(share.shared[0])).toBeTruthy();
  });
});

describe('the fan page', () => {
  const opener = (claims: boolean, fails = false) => {
    const opened: string[] = [];
    const port: UrlOpenerPort = {
      canOpen: async () => claims,
      open: async (url) => {
        if (fails) throw new Error('nothing opens it');
        opened.push(url);
      },
    };
    return { port, opened };
  };

  it.each([
    ['android', true, 'fb://page/123/'],
    ['ios', true, 'fb://profile/123/'],
    ['android', false, 'https://facebook.test/plovex'],
  ] as const)('on %s with the Facebook app there: %s opens %s', async (flavour, claims, url) => {
    const { port, opened } = opener(claims);
    await openFacebook(flavour, '123', 'https://facebook.test/plovex', port);
    expect(opened).toEqual([url]);
    expect(facebookAppLink(flavour, '123')).toMatch(/^fb:\/\//);
  });

  it('ignores a failure to open it', async () => {
    await expect(
      openFacebook('android', '1', 'https://x.test', opener(false, true).port),
    ).resolves.toBeUndefined();
  });
});
