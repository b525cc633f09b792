import { render, screen } from '@testing-library/react-native';

import { accountLines, type AccountSource } from './account-names';
import { Account } from './account-view';

jest.mock('react-native-webview', () => jest.requireActual('../../platform/webview/native-mock'));

function source(
  loginType: string | null,
  player: Partial<AccountSource['mobileData']['player']>,
  fb: { firstName?: string | null; lastName?: string | null } = {},
): AccountSource {
  return {
    loginType,
    fbPlayerData: { firstName: fb.firstName ?? null, lastName: fb.lastName ?? null },
    mobileData: {
      player: {
        firstname: null,
        lastname: null,
        fbid: null,
        email: 'ana@example.com',
        countrycode: 'DE',
        ...player,
      },
    },
  };
}

describe('the account view', () => {
  it.each([
    ['a guest with a first name', source('GUEST', { firstname: 'Lena', lastname: 'Kurz' }), 'Lena', 'Kurz'],
    ['a guest with only an fbid', source('GUEST', { fbid: '1015000099' }), '1015000099', ''],
    ['a guest whose first name is empty', source('GUEST', { firstname: '', fbid: '77' }), '77', ''],
    [
      'a Facebook account',
      source(
        'FACEBOOK',
        { firstname: 'Guest', fbid: '10150000004242' },
        { firstName: 'Maria', lastName: 'Lopez' },
      ),
      'Maria',
      'Lopez',
    ],
    [
      'an Apple account (stored as FACEBOOK)',
      source('FACEBOOK', { fbid: 'apple_001842.5f1c' }, { firstName: 'Ana', lastName: 'Silva' }),
      'Ana',
      'Silva',
    ],
    ['no sign-in kind', source(null, { firstname: 'Lena', lastname: 'Kurz' }, { firstName: 'X' }), '', ''],
  ])('shows %s by name', (_, given, first, last) => {
    expect(accountLines(given)).toEqual({
      firstName: first,
      lastName: last,
      email: 'ana@example.com',
      country: 'DE',
    });
    render(<Account source={given} versionLabel="1.0.0(1)" />);
    expect(screen.getByLabelText('First name: ' + first)).toHaveTextContent(first);
    expect(screen.getByLabelText('Last name: ' + last)).toHaveTextContent(last);
  });

  it('shows the e-mail, the country, the policy links and "version: " with the version text', () => {
    render(<Account source={source('GUEST', {})} versionLabel="2.3.1(45)" />);
    expect(screen.getByText('PERSONAL INFORMATION')).toBeTruthy();
    expect(screen.getByLabelText('Email: ana@example.com')).toBeTruthy();
    expect(screen.getByLabelText('Country: DE')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Terms & Conditions' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.getByTestId('account-version')).toHaveTextContent('version: 2.3.1(45)');
  });
});
