import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ScreenClass } from '../device/resolution-manager';
import { closeAllPopups, handleBackWithPopups, PopupHost } from '../shell/popup-stack';
import { showCountryDialog } from './country-dialog';
import { FakeStoredLogin, GERMANY, makeFakes, settle, SPAIN } from './login-fakes';
import { LoginFlow } from './login-flow';
import { LoginPage } from './login-page';
import { showCompletePersonInfoPopup } from './personal-info';
import type { PersonalInfoResult } from './personal-info-fields';

// The router is the app root's; these screens are shown on their own.
jest.mock('../shell/navigation', () => ({ replaceRoute: jest.fn() }));

afterEach(() => act(() => closeAllPopups()));

function renderLogin(screenClass: ScreenClass, ios: boolean, stored = new FakeStoredLogin()) {
  const f = makeFakes(stored);
  const opened: string[] = [];
  render(
    <LoginPage
      facebookLogin={f.facebook}
      services={f.services}
      screenClass={screenClass}
      ios={ios}
      onOpenPolicy={(page) => void opened.push(page)}
      versionLabel="1.0.0(1)"
    />,
  );
  return { f, opened };
}

describe('the login screen', () => {
  it.each([
    ['3x2', false, 'LoginIpad', false, true],
    ['4x3', true, 'LoginIpad', true, true],
    ['5x4', false, 'LoginIpad', false, true],
    ['16x9', false, 'LoginPhone', false, true],
    ['20x9', true, 'LoginPhone', true, false],
    ['19.5x9', false, 'LoginPhone', false, true],
    ['19.5x9a', true, 'LoginPhone', true, false],
    ['19x6', false, 'LoginPhone', false, true],
  ] as const)('class %s (iOS %s) draws %s; Apple button %s, banner %s', (cls, ios, layout, apple, banner) => {
    renderLogin(cls, ios);
    expect(screen.getByTestId(layout)).toBeTruthy();
    expect(screen.getByLabelText('Log in with Facebook')).toBeTruthy();
    expect(screen.getByLabelText('Play as guest')).toBeTruthy();
    expect(screen.queryByLabelText('Sign in with Apple') !== null).toBe(apple);
    expect(screen.queryByTestId('cards-banner') !== null).toBe(banner);
    expect(screen.getByTestId('version-label')).toHaveTextContent('1.0.0(1)');
  });

  it('with a stored login shows only the waiting animation and signs in by itself', async () => {
    const { f } = renderLogin('20x9', false, new FakeStoredLogin('GUEST', '4242', '17'));
    expect(screen.queryByTestId('login-buttons')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(settle);
    expect(f.session.signIns).toHaveLength(1);
    expect(f.ui.waitingShown).toBe(0);
    expect(f.ui.loadingMoves).toBe(1);
  });

  it('plays the login music on a fresh install and signs a guest in from the button', async () => {
    const { f } = renderLogin('20x9', false);
    expect(f.music).toEqual(['login']);
    fireEvent.press(screen.getByLabelText('Play as guest'));
    await act(settle);
    expect(f.session.signIns).toEqual([{ loginType: 'GUEST', fbid: null, dorviid: null }]);
    expect(f.ui.waitingShown).toBe(1);
    expect(f.ui.loadingMoves).toBe(1);
  });

  it('leaves the policy links dead while a sign-in is in progress, and frees them after its error', async () => {
    const { f, opened } = renderLogin('16x9', false);
    fireEvent.press(screen.getByLabelText('Terms & Conditions'));
    f.session.loginReply = { success: false };
    fireEvent.press(screen.getByLabelText('Play as guest'));
    await act(settle);
    fireEvent.press(screen.getByLabelText('Privacy Policy'));
    expect(opened).toEqual(['terms']);
    act(() => f.ui.errors[0].close());
    fireEvent.press(screen.getByLabelText('Privacy Policy'));
    expect(opened).toEqual(['terms', 'privacy']);
  });
});

describe('the country dialog', () => {
  function openDialog() {
    const f = makeFakes();
    f.services.ui.showCountryDialog = showCountryDialog;
    f.session.mobileData.activeCountries = [GERMANY, SPAIN];
    const flow = new LoginFlow(f.services);
    render(<PopupHost />);
    act(() => flow.showSelectCountry());
    return { f, flow };
  }

  it('offers the countries, does nothing on "Go" without a choice and sends the picked one', async () => {
    const { f } = openDialog();
    expect(screen.getByText('Please select your country')).toBeTruthy();
    expect(screen.getByText('Please select your country.')).toBeTruthy();
    // "Go" looks and reads inactive until a country is chosen.
    expect(screen.getByRole('button', { name: 'Go' })).toBeDisabled();
    fireEvent.press(screen.getByLabelText('Go'));
    await act(settle);
    expect(f.session.countries).toEqual([]);
    act(() => fireEvent(screen.getByTestId('country-picker'), 'valueChange', 'Spain'));
    expect(screen.getByRole('button', { name: 'Go' })).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Go'));
    await act(settle);
    expect(f.session.countries).toEqual([724]);
    expect(screen.queryByTestId('country-dialog')).toBeNull();
  });

  it.each([
    ['the back action', () => handleBackWithPopups()],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('country-dialog-outside'))],
  ])('is dismissed by %s without sending anything', async (_case, dismiss) => {
    const { f, flow } = openDialog();
    flow.loginInProgress = true;
    act(() => void dismiss());
    await act(settle);
    expect(screen.queryByTestId('country-dialog')).toBeNull();
    expect(f.session.countries).toEqual([]);
    expect(flow.loginInProgress).toBe(false);
  });
});

describe('the personal information form', () => {
  async function openForm() {
    render(<PopupHost />);
    let result: PersonalInfoResult | null = null;
    act(() => void showCompletePersonInfoPopup().then((r) => (result = r)));
    const type = (values: [string, string, string]) =>
      ['Enter your Name', 'Enter your Last Name', 'Enter your e-mail'].forEach((label, i) =>
        fireEvent.changeText(screen.getByLabelText(label), values[i]),
      );
    return { type, result: () => result };
  }

  it.each([
    ['a one-letter name', ['J', 'Ng', 'jo@ng.io']],
    ['a one-letter last name', ['Jo', 'N', 'jo@ng.io']],
    ['a one-letter e-mail', ['Jo', 'Ng', 'j']],
  ] as const)('keeps "SEND" inactive with %s', async (_case, values) => {
    const form = await openForm();
    form.type([...values]);
    fireEvent.press(screen.getByLabelText('SEND'));
    await act(settle);
    expect(form.result()).toBeNull();
    expect(screen.getByTestId('personal-info')).toBeTruthy();
  });

  it('sends the three texts as typed once each has two characters, with no other check', async () => {
    const form = await openForm();
    expect(screen.getByText('Complete you Personal Information')).toBeTruthy();
    // Back and a missing close button leave "SEND" as the only way out.
    act(() => void handleBackWithPopups());
    expect(screen.queryByLabelText('Close')).toBeNull();
    form.type([' Jo', 'Ng ', 'ab']);
    fireEvent.press(screen.getByLabelText('SEND'));
    await act(settle);
    expect(form.result()).toEqual({ name: ' Jo', lastName: 'Ng ', email: 'ab' });
    expect(screen.queryByTestId('personal-info')).toBeNull();
  });
});
