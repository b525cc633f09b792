import { log as crashLog } from '@react-native-firebase/crashlytics';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import type { MailComposerPort, MailDraft } from '../../platform/mail/types';
import { mailtoUrl } from '../../platform/mail/mailto';
import { PlatformError } from '../../platform/platform-error';
import type { UrlOpenerPort } from '../../platform/url-opener/types';
import { dataController } from '../../session/data-controller';
import { closeAllPopups, handleBackWithPopups, openPopupCount, PopupHost } from '../popup-stack';
import { drawnLabel } from './popup-button';
import {
  showBasicMessagedPopup,
  showBonusExpiredPopup,
  showErrorPopup,
  showNewVersionApp,
  showWaitingPopup,
  SupportEmail,
} from '.';

const flush = () => act(async () => {});

beforeEach(() => {
  dataController.deviceInfo.uniqueId = 'dev-42';
  dataController.mobileData.player.dorviid = 123456;
  dataController.versionLabel = '1.4.2(57)';
  dataController.versionPopupDisabled = false;
  render(<PopupHost />);
});
afterEach(() => act(() => closeAllPopups()));

function shownLines(): string[] {
  return screen.queryAllByText(/.*/).map((t) => String(t.props.children));
}

describe('error popup', () => {
  const support = [
    "There's a problem",
    'Please contact support: ' + settings.supportEmail,
    'id:dev-42',
    'code:123456',
  ];
  it.each([
    ['CONTACT_SUPPORT', 'game list', [...support, 'issue: game list']],
    ['GAME_TIMEOUT', undefined, support],
    [
      'CHECK_INTERNET',
      'updating assets',
      ['Please check you internet connection', 'and try again', 'issue: updating assets'],
    ],
    ['CHECK_INTERNET', undefined, ['Please check you internet connection', 'and try again']],
  ])('%s with extra info %p shows exactly its lines and the version', (code, extraInfo, lines) => {
    act(() => void showErrorPopup(code, undefined, extraInfo));
    // nothing else: no "issue: " line without extra info, no SEND button without sendEmail
    expect(shownLines()).toEqual(['version:1.4.2(57)', ...lines]);
  });

  it('writes ids that have no value yet as null', () => {
    dataController.deviceInfo.uniqueId = '';
    dataController.mobileData.player.dorviid = null;
    act(() => void showErrorPopup('CONTACT_SUPPORT', undefined, 'error init system : INIT_DB', false));
    expect(screen.getByText('id:null')).toBeTruthy();
    expect(screen.getByText('code:null')).toBeTruthy();
  });

  it('notes the code in the crash log before the popup shows', () => {
    const popupsWhenLogged: number[] = [];
    jest.mocked(crashLog).mockImplementation(() => void popupsWhenLogged.push(openPopupCount()));
    act(() => void showErrorPopup('GAME_TIMEOUT', undefined, 'loading assets'));
    expect(crashLog).toHaveBeenLastCalledWith(
      expect.anything(),
      'Error: GAME_TIMEOUT, Reason loading assets, trace: null',
    );
    expect(popupsWhenLogged).toEqual([0]);
    expect(openPopupCount()).toBe(1);
  });

  it.each([
    [undefined, 'Close'],
    [false, 'Close'],
    [true, 'Close'],
    [true, 'SEND'],
  ])(
    'with sendEmail %p, closing by %s refuses back first, then calls back with sendEmail as given',
    async (sendEmail, button) => {
      const callback = jest.fn();
      let done = false;
      act(
        () =>
          void showErrorPopup('CONTACT_SUPPORT', callback, undefined, sendEmail).then(() => (done = true)),
      );
      expect(screen.queryByText('SEND') !== null).toBe(sendEmail === true);

      act(() => void handleBackWithPopups());
      await flush();
      expect(callback).not.toHaveBeenCalled();

      fireEvent.press(screen.getByLabelText(button));
      await flush();
      expect(callback).toHaveBeenCalledTimes(1);
      expect(callback.mock.calls[0]).toEqual([sendEmail]);
      expect(done).toBe(true);
      expect(openPopupCount()).toBe(0);
    },
  );
});

describe('waiting popup', () => {
  it('stays up through a failing call, refuses back, and goes when its handle closes it', async () => {
    let waiting!: ReturnType<typeof showWaitingPopup>;
    act(() => void (waiting = showWaitingPopup()));
    await act(async () => {
      await Promise.reject(new Error('server down')).catch(() => {});
    });
    act(() => void handleBackWithPopups());
    expect(screen.getByTestId('waiting-popup')).toBeTruthy();
    expect(screen.queryAllByText(/.+/)).toEqual([]);

    act(() => waiting.close());
    expect(screen.queryByTestId('waiting-popup')).toBeNull();
  });
});

describe('popups closed by their own button', () => {
  it.each([
    [
      'message',
      'OK',
      'Your card is on its way',
      () => void showBasicMessagedPopup('Your card is on its way'),
    ],
    ['bonus-expired', 'Close', 'the bonus has expired.', (cb: () => void) => void showBonusExpiredPopup(cb)],
  ])('the %s popup refuses back and closes by %s', async (name, button, text, show) => {
    const callback = jest.fn();
    act(() => show(callback));
    act(() => void handleBackWithPopups());
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(button));
    await flush();
    expect(openPopupCount()).toBe(0);
    if (name === 'bonus-expired') expect(callback).toHaveBeenCalledWith();
  });
});

describe('update popup', () => {
  function fakeOpener(failing: string[]): UrlOpenerPort & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      async canOpen(url) {
        return !failing.includes(url);
      },
      async open(url) {
        opened.push(url);
        if (failing.includes(url)) throw new PlatformError('cannot open ' + url);
      },
    };
  }

  it('never opens while the version popup is disabled', () => {
    dataController.versionPopupDisabled = true;
    let handle: ReturnType<typeof showNewVersionApp> = null;
    act(() => void (handle = showNewVersionApp(true)));
    expect(handle).toBeNull();
    expect(openPopupCount()).toBe(0);
  });

  it.each([
    [true, ['Update']],
    [false, ['Update', 'Continue']],
  ])('with mustUpdate %p shows the buttons %p', (mustUpdate, buttons) => {
    act(() => void showNewVersionApp(mustUpdate));
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    if (!mustUpdate) {
      fireEvent.press(screen.getByLabelText('Continue'));
      expect(openPopupCount()).toBe(0);
    }
  });

  const market = 'market://details?id=com.plovex.lobby';
  const playWeb = 'https://play.google.com/store/apps/details?id=com.plovex.lobby';
  const appStore = 'https://apps.apple.com/app/id1000000000';
  it.each([
    ['android', [], [market], []],
    ['android', [market], [market, playWeb], ['exception']],
    ['web', [market], [market, playWeb], ['exception']],
    ['ios', [], [appStore], []],
    ['ios', [appStore], [appStore, appStore], ['exception']],
  ] as const)(
    'on %s with %p failing, Update opens %p and leaves the popup open',
    async (flavour, failing, opened, printed) => {
      const opener = fakeOpener([...failing]);
      const print = jest.fn();
      const storePage = { flavour, applicationId: 'com.plovex.lobby', iosAppStoreId: '1000000000' };
      act(() => void showNewVersionApp(true, { opener, storePage, print }));
      fireEvent.press(screen.getByLabelText('Update'));
      await flush();
      expect(opener.opened).toEqual(opened);
      expect(print.mock.calls.map((c) => c[0])).toEqual(printed);
      expect(screen.getByTestId('new-version-popup')).toBeTruthy();
    },
  );
});

describe('support e-mail', () => {
  it('hands the mail app the exact note, and a missing mail app does not throw', async () => {
    const drafts: MailDraft[] = [];
    const mail: MailComposerPort = { compose: async (d) => void drafts.push(d) };
    await new SupportEmail('Pending purchase', '123456', mail, 'help@plovex.test', () => '1.4.2(57)').send();
    const body = ' Plovex Native: Issue  :Pending purchase \n player Id:123456 \n version 1.4.2(57)';
    expect(drafts).toEqual([{ recipients: ['help@plovex.test'], subject: 'Plovex - Contact Support', body }]);
    const mailto = new URL(mailtoUrl(drafts[0]));
    expect(mailto.pathname).toBe('help@plovex.test');
    expect(mailto.searchParams.get('body')).toBe(body);

    const none: MailComposerPort = { compose: () => Promise.reject(new PlatformError('no mail app')) };
    await expect(new SupportEmail('x', '1', none).send()).resolves.toBeUndefined();
  });
});

describe('the popup button label', () => {
  it('pads the tabs of the OK label by the same width on both sides, so the word sits in the middle', () => {
    const drawn = drawnLabel('\t OK \t ');
    expect(drawn).not.toContain('\t');
    // The line's last space hangs past its end; the rest is even.
    const [before, after] = drawn.replace(/ $/, '').split('OK');
    expect(before).toBe('\u2003 ');
    expect(after).toBe(' \u2003');
  });
});
