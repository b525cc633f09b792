/*
 * Drives LoginFlow through its public steps against fakes of the session, the stored login, the
 * Facebook and Apple clients and the UI, and checks what those fakes recorded. A test first sets
 * the replies, then runs onCreate for an automatic sign-in or presses a button on a flow that is
 * already marked as shown. The promise of onCreate is not awaited, so tests call settle before
 * looking at results, while button promises can be awaited directly. An error popup stays open
 * until the test calls its close, and that callback is what ends a failed attempt and brings the
 * buttons back.
 */
import { FakeStoredLogin, GERMANY, makeFakes, MARIA, settle, SPAIN, type Fakes } from './login-fakes';
import { LoginFlow } from './login-flow';
import { UNREADABLE_VALUE } from '../storage/persistent-data';

/** A flow whose screen has been drawn (the buttons are on it). */
function shownFlow(f: Fakes): LoginFlow {
  const flow = new LoginFlow(f.services);
  flow.onCreate();
  // Sets screenShown, without which the flow opens no waiting popup and the checks that none is
  // left open would prove nothing.
  flow.markShown();
  return flow;
}

describe('when the screen is created', () => {
  // The log-out runs for a guest and whenever the buttons are shown, so the intact Facebook row is
  // the one case with logOuts 0. A damaged type beside the readable number 4242 is replaced by
  // GUEST before that check, which gives it one log-out and one sign-in. Music belongs to the
  // buttons and stays silent during an automatic sign-in.
  it.each([
    ['nothing stored', null, { buttons: true, music: ['login'], logOuts: 1, signIns: 0 }],
    ['"NO_LOGIN"', 'NO_LOGIN', { buttons: true, music: ['login'], logOuts: 1, signIns: 0 }],
    ['a guest', 'GUEST', { buttons: false, music: [], logOuts: 1, signIns: 1 }],
    ['a Facebook login', 'FACEBOOK', { buttons: false, music: [], logOuts: 0, signIns: 1 }],
    // Damaged rows: a type this app never writes, beside an intact player
    // number, is tried as the stored guest sign-in; an empty one is none.
    ['an unknown type', 'TWITTER', { buttons: false, music: [], logOuts: 1, signIns: 1 }],
    ['a number as the type', 7, { buttons: false, music: [], logOuts: 1, signIns: 1 }],
    ['a BLOB as the type', UNREADABLE_VALUE, { buttons: false, music: [], logOuts: 1, signIns: 1 }],
    ['an empty type', '', { buttons: true, music: ['login'], logOuts: 1, signIns: 0 }],
  ])('with %s stored', async (_case, loginType, expected) => {
    // The cast lets a number through where the interface promises text, because the flow has to
    // cope with whatever kind of value the row holds.
    const f = makeFakes(
      new FakeStoredLogin(loginType as string | null, '4242', '17', '10150000004242', 'Maria', 'Lopez'),
    );
    const flow = new LoginFlow(f.services);
    flow.onCreate();
    flow.onCreate(); // a second mount of the same screen starts nothing twice
    await settle();
    expect({
      buttons: !flow.storedLogin,
      music: f.music,
      logOuts: f.facebook.logOutCalls,
      signIns: f.session.signIns.length,
    }).toEqual(expected);
  });

  it('signs a stored Facebook login in with the stored ids and names, without a waiting popup', async () => {
    const f = makeFakes(new FakeStoredLogin('FACEBOOK', '4242', '17', '10150000004242', 'Maria', 'Lopez'));
    const flow = new LoginFlow(f.services);
    flow.onCreate();
    flow.markShown(); // the first drawing lands while the sign-in is on its way
    await settle();
    // The stored text '4242' reaches the session as the number 4242, and the stored facebookToken
    // column serves as the fbid.
    expect(f.session.signIns).toEqual([{ loginType: 'FACEBOOK', fbid: '10150000004242', dorviid: 4242 }]);
    // A partial match, because onCreate restores just the user id and the two names; e-mail and
    // full name are not part of the stored login.
    expect(f.session.fbPlayerData).toMatchObject({
      userId: '10150000004242',
      firstName: 'Maria',
      lastName: 'Lopez',
    });
    // loginPlovex reads screenShown once, synchronously inside onCreate, so marking the screen as
    // shown afterwards does not open a popup for a sign-in already running.
    expect(f.ui.waitingShown).toBe(0);
    // No token was read, so the stored Facebook id is left as it is.
    expect(f.stored.saved).toEqual([['FACEBOOK', '4242', '17', null, 'Maria', 'Lopez']]);
    expect(f.ui.loadingMoves).toBe(1);
  });

  it('signs a stored Facebook login whose id row is empty in as a guest of the same account', async () => {
    const f = makeFakes(new FakeStoredLogin('FACEBOOK', '4242', '17', null, null, null));
    new LoginFlow(f.services).onCreate();
    await settle();
    // The flow hands over FACEBOOK with a null fbid; the change to GUEST is made by the session.
    // saveLogin reads session.loginType after the reply, so the changed type is the one stored.
    expect(f.session.signIns).toEqual([{ loginType: 'GUEST', fbid: null, dorviid: 4242 }]);
    expect(f.stored.saved[0][0]).toBe('GUEST');
  });

  it('keeps the loading animation behind the popup of a failed automatic sign-in, then brings the buttons', async () => {
    const f = makeFakes(new FakeStoredLogin('GUEST', '4242', '17'));
    f.session.loginReply = { success: false };
    const flow = new LoginFlow(f.services);
    let redraws = 0;
    flow.subscribe(() => redraws++);
    flow.onCreate();
    await settle();
    // A failed reply alone does not end the automatic sign-in. storedLogin turns false in the
    // popup's close callback, so the buttons do not appear behind an open popup.
    expect(flow.storedLogin).toBe(true);
    expect(f.ui.errors.map((e) => [e.code, e.sendEmail])).toEqual([['CONTACT_SUPPORT', false]]);
    expect(f.ui.waitingShown).toBe(0);
    expect(f.ui.loadingMoves).toBe(0);
    // Closing runs endAutoSignIn, which flips storedLogin, starts the login music and notifies
    // subscribers once.
    f.ui.errors[0].close();
    expect(flow.storedLogin).toBe(false);
    expect(redraws).toBe(1);
    expect(f.music).toEqual(['login']);
    // The buttons work: the guest button signs in again.
    f.session.loginReply = { success: true };
    await flow.onGuestButton();
    expect(f.ui.loadingMoves).toBe(1);
  });

  it('brings the buttons back when the country dialog of an automatic sign-in is dismissed', async () => {
    const f = makeFakes(new FakeStoredLogin('GUEST', '4242', '17'));
    // 1000 is NO_COUNTRY, which sends an otherwise successful sign-in to the country dialog
    // instead of the loading screen.
    f.session.nextPlayer = { ...f.session.nextPlayer, countryid: 1000 };
    const flow = new LoginFlow(f.services);
    flow.onCreate();
    await settle();
    expect(f.ui.countryDialogsShown).toBe(1);
    flow.onCountryDialogDismissed();
    expect(flow.storedLogin).toBe(false);
  });

  // Partly numeric text must be refused as a whole: a lenient parse would turn '12x' into player
  // 12. 9007199254740993 has no exact double and would round to 9007199254740992, a different
  // player.
  it.each([
    ['abc'],
    ['12x'],
    ['4.5'],
    // Beyond 2^53: read as a number it would name another player.
    ['123456789012345678901234'],
    ['9007199254740993'],
    [UNREADABLE_VALUE],
  ])(
    'sets the stored sign-in aside (no new account, no second failure) when the stored player number reads %s',
    async (dorviId) => {
      // Held in its own variable because the second half of the test hands the same row to fresh
      // fakes, which stands for the next start of the app.
      const stored = new FakeStoredLogin('GUEST', dorviId, '17');
      const f = makeFakes(stored);
      const flow = new LoginFlow(f.services);
      flow.onCreate();
      await settle();
      // No request may go out here, since one without a player number could end in a new account
      // and leave the old one behind.
      expect(f.session.signIns).toEqual([]);
      expect(f.ui.errors.map((e) => e.code)).toEqual(['CONTACT_SUPPORT']);
      expect(f.stored.saved).toEqual([]);
      expect(stored.setAside).toEqual(['login']);
      f.ui.errors[0].close();
      expect(flow.storedLogin).toBe(false);
      // The next start finds no stored sign-in: the buttons, and nothing fails.
      const next = makeFakes(stored);
      const again = new LoginFlow(next.services);
      again.onCreate();
      await settle();
      expect(again.storedLogin).toBe(false);
      expect(next.ui.errors).toEqual([]);
    },
  );

  it.each([['TWITTER'], ['7'], [UNREADABLE_VALUE]])(
    'tries the stored guest sign-in of an intact player number when the stored login type is %s',
    async (loginType) => {
      const stored = new FakeStoredLogin(loginType, '4242', '17');
      const f = makeFakes(stored);
      const flow = new LoginFlow(f.services);
      flow.onCreate();
      await settle();
      // A successful sign-in leaves storedLogin true, so the loading animation stays until the
      // loading screen takes over; just endAutoSignIn clears it.
      expect(flow.storedLogin).toBe(true);
      expect(f.session.signIns).toEqual([{ loginType: 'GUEST', fbid: null, dorviid: 4242 }]);
      // Only the type is set aside. The player number stays in use, and the save that follows
      // writes GUEST over the damaged type.
      expect(stored.setAside).toEqual(['loginType']);
      expect(f.stored.saved).toEqual([['GUEST', '4242', '17', null, null, null]]);
      expect(f.ui.loadingMoves).toBe(1);
    },
  );

  // With no readable number, hasStoredLogin is false, and the type is not replaced by GUEST, so
  // onCreate reaches neither the sign-in nor the error popup.
  it('offers the buttons for a damaged login type beside a damaged player number', async () => {
    const f = makeFakes(new FakeStoredLogin('TWITTER', 'abc', '17'));
    const flow = new LoginFlow(f.services);
    flow.onCreate();
    await settle();
    expect(flow.storedLogin).toBe(false);
    expect(f.session.signIns).toEqual([]);
    expect(f.music).toEqual(['login']);
  });
});

describe('a new account with no country to choose', () => {
  it('shows the contact-support popup instead of an empty country dialog', async () => {
    const f = makeFakes();
    // A list whose entries all lack an id or a name would take the same path, because the dialog
    // could not send any of them.
    f.session.mobileData.activeCountries = [];
    f.session.nextPlayer = { ...f.session.nextPlayer, countryid: 1000 };
    const flow = shownFlow(f);
    await flow.onGuestButton();
    await settle();
    expect(f.ui.countryDialogsShown).toBe(0);
    expect(f.ui.errors.map((e) => [e.code, e.extraInfo])).toEqual([['CONTACT_SUPPORT', 'countries']]);
    expect(f.ui.waitingOpen).toBe(0);
    f.ui.errors[0].close();
    expect(flow.loginInProgress).toBe(false);
  });
});

describe('the Facebook button', () => {
  it('asks for the login again until "email" is granted, then signs in with the profile', async () => {
    const f = makeFakes();
    // The first pass finds no token and asks; the second finds one without "email", closes its
    // spinner and asks again; the third has both permissions and signs in. Each pass with a token
    // opens its own spinner and loginPlovex opens another, so the later check for none open covers
    // three popups.
    f.facebook.logins = [{ grants: ['public_profile'] }, { grants: ['public_profile', 'email'] }];
    const flow = shownFlow(f);
    await flow.onFacebookButton();
    expect(f.facebook.logInCalls).toBe(2);
    expect(f.session.fbPlayerData).toEqual({
      email: MARIA.email,
      userId: MARIA.userId,
      firstName: 'Maria',
      lastName: 'Lopez',
      name: 'Maria Lopez',
    });
    expect(f.session.signIns).toEqual([{ loginType: 'FACEBOOK', fbid: MARIA.userId, dorviid: null }]);
    // The fourth value comes from the access token read in this attempt, not from the profile or
    // from the player in the reply.
    expect(f.stored.saved).toEqual([['FACEBOOK', '4242', '17', MARIA.userId, 'Maria', 'Lopez']]);
    expect(f.ui.waitingOpen).toBe(0);
    expect(f.ui.loadingMoves).toBe(1);
  });

  it('uses a token the client already holds without asking again', async () => {
    const f = makeFakes();
    const flow = shownFlow(f);
    // onCreate starts a Facebook log-out without waiting for it; letting it finish first keeps it
    // from interfering with the token set next.
    await settle();
    f.facebook.token = { userId: MARIA.userId, permissions: ['public_profile', 'email'] };
    await flow.onFacebookButton();
    expect(f.facebook.logInCalls).toBe(0);
    expect(f.session.signIns).toHaveLength(1);
  });

  // Both outcomes differ from 'loggedIn', so the loop ends after a single request instead of
  // asking forever, and the flag guarding the policy links is released without a popup.
  it.each(['cancelled', 'failed'] as const)('ends the attempt when the login is %s', async (outcome) => {
    const f = makeFakes();
    f.facebook.logins = [outcome];
    const flow = shownFlow(f);
    await flow.onFacebookButton();
    expect(f.facebook.logInCalls).toBe(1);
    expect(f.session.signIns).toEqual([]);
    expect(f.ui.errors).toEqual([]);
    expect(flow.loginInProgress).toBe(false);
  });

  it('ends a client that throws in the contact-support popup with no spinner left', async () => {
    const f = makeFakes();
    // The token already carries "email", so the first pass opens the spinner and goes straight to
    // getUserEmail. The throw therefore happens with a popup open, which the catch block has to
    // close.
    f.facebook.token = { userId: MARIA.userId, permissions: ['email'] };
    f.facebook.getUserEmail = async () => {
      throw new Error('graph down');
    };
    await shownFlow(f).onFacebookButton();
    expect(f.ui.waitingOpen).toBe(0);
    expect(f.ui.errors.map((e) => e.code)).toEqual(['CONTACT_SUPPORT']);
    expect(f.crashes).toEqual(['facebook login']);
  });
});

describe('the Apple button', () => {
  const full = { userIdentifier: '001.ab', givenName: 'Ana', familyName: 'Silva', email: 'ana@x.io' };

  it.each([
    { with: 'everything present', credential: full, formShown: false },
    { with: 'a one-letter given name', credential: { ...full, givenName: 'A' }, formShown: true },
    { with: 'a one-letter family name', credential: { ...full, familyName: 'S' }, formShown: true },
    { with: 'no e-mail', credential: { ...full, email: null }, formShown: true },
    {
      with: 'nothing but the id (a returning user)',
      credential: { ...full, givenName: null, familyName: null, email: null },
      formShown: true,
    },
  ])('with $with, the form shows: $formShown', async ({ credential, formShown }) => {
    const f = makeFakes();
    f.apple.credential = credential;
    await shownFlow(f).onAppleButton();
    expect(f.ui.personalInfoShown).toBe(formShown ? 1 : 0);
    const expected = formShown
      ? { email: 'jo@ng.io', firstName: 'Jo', lastName: 'Ng', name: 'Jo Ng' }
      : { email: 'ana@x.io', firstName: 'Ana', lastName: 'Silva', name: 'Ana Silva' };
    expect(f.session.fbPlayerData).toEqual({ ...expected, userId: 'apple_001.ab' });
    // The session sees FACEBOOK, never APPLE: the type is switched as soon as the credential
    // arrives, and the prefix on the id is what marks an Apple user.
    expect(f.session.signIns).toEqual([{ loginType: 'FACEBOOK', fbid: 'apple_001.ab', dorviid: null }]);
    // Stored as a Facebook login; its id row keeps what it held (no Facebook token was read).
    expect(f.stored.saved[0].slice(0, 4)).toEqual(['FACEBOOK', '4242', '17', null]);
  });

  // A cancellation is the player's choice and is not recorded; any other error is recorded but
  // still shows no popup.
  it.each([
    ['cancelled', 'cancel' as const, []],
    ['failing', new Error('no sheet'), ['sign in with apple']],
  ])('when %s, ends without a request or a message', async (_case, credential, crashes) => {
    const f = makeFakes();
    f.apple.credential = credential;
    const flow = shownFlow(f);
    await flow.onAppleButton();
    expect(f.session.signIns).toEqual([]);
    expect(f.ui.errors).toEqual([]);
    expect(f.crashes).toEqual(crashes);
    expect(flow.loginInProgress).toBe(false);
  });

  it('forgets a Facebook token read in an earlier attempt', async () => {
    const f = makeFakes();
    f.facebook.logins = ['cancelled'];
    // Without "email" the first attempt reads this token, asks for a login and is cancelled, which
    // leaves the token in the flow. If the Apple button did not clear it, Maria's id would be
    // saved with the Apple login and used as the fbid at the next start.
    f.facebook.token = { userId: MARIA.userId, permissions: ['public_profile'] };
    const flow = shownFlow(f);
    await flow.onFacebookButton();
    await flow.onAppleButton();
    expect(f.stored.saved[0][3]).toBeNull();
  });
});

describe('the server sign-in', () => {
  it.each([
    ['banned', { banned: 1 }],
    ['suspended', { suspended: 1 }],
  ])('stops a %s player at the contact-support popup and saves nothing', async (_case, over) => {
    const f = makeFakes();
    f.session.nextPlayer = { ...f.session.nextPlayer, ...over };
    await shownFlow(f).onGuestButton();
    expect(f.ui.errors.map((e) => [e.code, e.sendEmail])).toEqual([['CONTACT_SUPPORT', false]]);
    expect(f.stored.saved).toEqual([]);
    expect(f.ui.loadingMoves).toBe(0);
    expect(f.ui.waitingOpen).toBe(0);
    // The tags are pushed right after a successful reply, before the ban check, so a blocked
    // player gets them too.
    expect(f.loginTags).toBe(1);
  });

  it('opens the country dialog for an account without a country, for every method', async () => {
    for (const press of ['onGuestButton', 'onFacebookButton', 'onAppleButton'] as const) {
      const f = makeFakes();
      f.session.nextPlayer = { ...f.session.nextPlayer, countryid: 1000 };
      await shownFlow(f)[press]();
      // The button's name is part of the compared array so that a failure inside the loop shows
      // which button caused it.
      expect([press, f.ui.countryDialogsShown, f.stored.saved.length, f.ui.loadingMoves]).toEqual([
        press,
        1,
        0,
        0,
      ]);
    }
  });

  it('shows the contact-support popup on failure and frees the policy links once it is closed', async () => {
    const f = makeFakes();
    f.session.loginReply = { success: false };
    const flow = shownFlow(f);
    await flow.onGuestButton();
    expect(f.ui.waitingOpen).toBe(0);
    expect(flow.loginInProgress).toBe(true);
    f.ui.errors[0].close();
    // The flag is released even though no automatic sign-in was running, because endAutoSignIn
    // clears it before its early return.
    expect(flow.loginInProgress).toBe(false);
    expect(f.ui.newVersion).toEqual([]);
  });

  it.each([true, false])(
    'brings the update popup after the next frame when the refusal says so (mustUpdate %s)',
    async (mustUpdate) => {
      const f = makeFakes();
      f.session.loginReply = { success: false, newVersionAvailable: true, mustUpdate };
      await shownFlow(f).onGuestButton();
      // The error popup opens at once while the update popup is only scheduled; the fake holds the
      // task until the test runs it.
      expect(f.ui.newVersion).toEqual([]);
      f.ui.frameTasks.forEach((task) => task());
      expect(f.ui.newVersion).toEqual([mustUpdate]);
      expect(f.ui.errors).toHaveLength(1);
    },
  );

  it('ends a sign-in that throws in the contact-support popup, never in a spinner that stays', async () => {
    const f = makeFakes();
    // The call to loginDorvi sits inside the try block, so a throw and a rejected promise both end
    // in the same catch, which closes the spinner.
    f.session.loginReply = () => {
      throw new TypeError('"balance" must be an integer');
    };
    await shownFlow(f).onGuestButton();
    expect(f.ui.waitingOpen).toBe(0);
    expect(f.ui.errors.map((e) => e.code)).toEqual(['CONTACT_SUPPORT']);
    expect(f.ui.loadingMoves).toBe(0);
  });

  it('moves to the loading screen without waiting for the gift cards or the save, which still follow in order', async () => {
    const f = makeFakes();
    const order: string[] = [];
    let giftsArrive: (reply: { success: boolean }) => void = () => {};
    f.session.getGiftCards = () => {
      order.push('gift cards asked');
      return new Promise((resolve) => (giftsArrive = resolve));
    };
    f.stored.updateLogin = async () => void order.push('login saved');
    // Not awaited yet: the button's promise waits for the gift cards and the save, so awaiting it
    // here would hang until giftsArrive is called.
    const signIn = shownFlow(f).onGuestButton();
    await settle();
    expect(f.ui.loadingMoves).toBe(1);
    expect(f.ui.waitingOpen).toBe(0);
    expect(order).toEqual(['gift cards asked']);
    giftsArrive({ success: true });
    await signIn;
    expect(order).toEqual(['gift cards asked', 'login saved']);
  });

  it('goes on to the loading screen when the gift cards or the save fail', async () => {
    const f = makeFakes();
    f.session.getGiftCards = async () => {
      throw new SyntaxError('not JSON');
    };
    f.stored.updateLogin = async () => {
      throw new Error('disk full');
    };
    await shownFlow(f).onGuestButton();
    // Each step catches its own error, so failed gift cards do not prevent the save from being
    // tried. Unlike the path after a country choice, neither failure raises a popup.
    expect(f.crashes).toEqual(['get gift cards', 'save login']);
    expect(f.ui.errors).toEqual([]);
    expect(f.ui.loadingMoves).toBe(1);
  });
});

describe('the country dialog', () => {
  // Awaiting the button is enough to get here, because the sign-in's promise resolves once the
  // dialog is open and does not wait for a choice.
  async function atCountryDialog(f: Fakes) {
    f.session.nextPlayer = { dorviid: 4242, id: 17, countryid: 1000, banned: 0, suspended: 0 };
    const flow = shownFlow(f);
    await flow.onGuestButton();
    return flow;
  }

  it('"Go" does nothing before a country is picked', async () => {
    const f = makeFakes();
    const flow = await atCountryDialog(f);
    await flow.onCountryGo(f.ui.countryDialog!.countries);
    expect(f.session.countries).toEqual([]);
    expect(f.ui.waitingShown).toBe(1); // the sign-in's own
  });

  it('sends the first country of the picked name, saves the login and moves on', async () => {
    const f = makeFakes();
    const flow = await atCountryDialog(f);
    const dialog = f.ui.countryDialog!;
    flow.selectCountryName('Spain');
    // Two entries share the name 'Spain'; the search takes the first, so 724 is sent and 999 is
    // never reached.
    await flow.onCountryGo([GERMANY, SPAIN, { countryId: 999, name: 'Spain' }]);
    expect(f.session.countries).toEqual([724]);
    // A guest without fbid leaves the stored Facebook id as it was.
    expect(f.stored.saved).toEqual([['GUEST', '4242', '17', null, null, null]]);
    expect(f.registered).toBe(1);
    expect([dialog.open, f.ui.loadingMoves, f.ui.waitingOpen, f.ui.errors.length]).toEqual([false, 1, 0, 0]);
  });

  it('keeps the dialog open for another try when the country is refused', async () => {
    const f = makeFakes();
    f.session.countryReply = { success: false };
    const flow = await atCountryDialog(f);
    flow.selectCountryName('Germany');
    await flow.onCountryGo(f.ui.countryDialog!.countries);
    // This popup has no close callback, unlike the one for a failed sign-in, so closing it leaves
    // the dialog and the attempt as they are.
    expect(f.ui.errors.map((e) => [e.code, e.sendEmail])).toEqual([['CONTACT_SUPPORT', true]]);
    expect([f.ui.countryDialog!.open, f.stored.saved.length, f.ui.loadingMoves, f.ui.waitingOpen]).toEqual([
      true,
      0,
      0,
      0,
    ]);
  });

  it('raises the "gift cards" popup when they fail after the country, and moves on regardless', async () => {
    const f = makeFakes();
    // A reply counts as failed when the fetch threw or when it carries a success field that is not
    // true; one without that field passes.
    f.session.giftReply = { success: false };
    const flow = await atCountryDialog(f);
    flow.selectCountryName('Germany');
    await flow.onCountryGo(f.ui.countryDialog!.countries);
    expect(f.ui.errors.map((e) => [e.code, e.extraInfo, e.sendEmail])).toEqual([
      ['CONTACT_SUPPORT', 'gift cards', true],
    ]);
    expect(f.ui.loadingMoves).toBe(1);
  });

  it('keeps the picked name between openings and frees the policy links when dismissed', async () => {
    const f = makeFakes();
    const flow = await atCountryDialog(f);
    flow.selectCountryName('Germany');
    flow.onCountryDialogDismissed();
    expect(flow.loginInProgress).toBe(false);
    // The player still has country 1000, so a second sign-in opens the dialog again. Dismissing it
    // did not touch selectedCountryName, which lives in the flow and not in the dialog.
    await flow.onGuestButton();
    expect(f.ui.countryDialogsShown).toBe(2);
    expect(flow.selectedCountryName).toBe('Germany');
  });
});
