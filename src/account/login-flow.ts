import type { AppleAuthClient } from '../platform/apple-auth/types';
import { AppleSignInCancelled } from '../platform/apple-auth/types';
import type {
  FacebookAccessToken,
  FacebookLoginClient,
  FacebookUserProfile,
} from '../platform/facebook-login/types';
import { EMAIL_PERMISSION, PUBLIC_PROFILE } from '../platform/facebook-login/types';
import type { JsonMap } from '../session/lenient-json';
import { isDamagedNumber, storedWholeNumber } from '../session/stored-number';
import type { PersonalInfoResult } from './personal-info-fields';
import { traceOf } from '../device/trace-of';

export const NO_LOGIN = 'NO_LOGIN';
export const GUEST = 'GUEST';
export const FACEBOOK = 'FACEBOOK';
/** Only between a tap on the Apple button and the Apple flow; never sent or stored. */
export const APPLE = 'APPLE';

/** The country id of an account that has not chosen one yet. */
export const NO_COUNTRY = 1000;
const CONTACT_SUPPORT = 'CONTACT_SUPPORT';
/** The shortest name or e-mail an Apple credential may carry before the form asks for it. */
export const MIN_PERSONAL_TEXT = 2;
/** The Apple user id takes the Facebook user id's place behind this prefix. */
export const APPLE_USER_PREFIX = 'apple_';

export interface Country {
  readonly countryId: number | null;
  readonly name: string | null;
}

/** What the login screen uses of the session controller. */
export interface LoginSession {
  loginType: string | null;
  readonly fbPlayerData: { userId: string | null; firstName: string | null; lastName: string | null };
  readonly mobileData: {
    readonly player: {
      dorviid: number | null;
      id: number | null;
      fbid: string | null;
      countryid: number | null;
      banned: number | null;
      suspended: number | null;
    };
    readonly activeCountries: readonly Country[];
  };
  setFacebookData(
    email: string | null,
    userId: string | null,
    firstName: string | null,
    lastName: string | null,
    name: string | null,
  ): void;
  loginDorvi(): Promise<JsonMap>;
  selectCountry(countryId: number): Promise<JsonMap>;
  getGiftCards(): Promise<JsonMap>;
}

/** The stored sign-in of the settings database. */
export interface StoredLogin {
  readonly loginType: string | null;
  readonly dorviId: string | null;
  readonly id: string | null;
  readonly facebookToken: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  updateLogin(
    loginType: string | null,
    dorviId: string | null,
    id: string | null,
    facebookToken: string | null,
    firstName: string | null,
    lastName: string | null,
  ): Promise<void>;
  /** Keeps a sign-in whose player number is damaged aside and forgets it. */
  setAsideLogin(): Promise<void>;
  /** Keeps a damaged login type aside; the stored guest sign-in takes its place. */
  setAsideLoginType(): Promise<void>;
}

export interface Closable {
  close(): void;
}

/** The screens and popups the flow opens. */
export interface LoginUi {
  showWaitingPopup(): Closable;
  showErrorPopup(
    code: string,
    callback?: (sendEmail: boolean | undefined) => void,
    extraInfo?: string,
    sendEmail?: boolean,
  ): Promise<void>;
  showNewVersionApp(mustUpdate: boolean): void;
  /** Runs the task once the frame being drawn is on screen. */
  afterNextFrame(task: () => void): void;
  /** Opens the country dialog over the screen; it reads and sets the flow's country state. */
  showCountryDialog(flow: LoginFlow, countries: readonly Country[]): Closable;
  /** The personal information form; resolves when it is sent. */
  showPersonalInfo(): Promise<PersonalInfoResult>;
  goToLoading(): void;
}

export interface LoginServices {
  session: LoginSession;
  /** Null while the settings database is not open (sign-in then saves nothing). */
  stored: StoredLogin | null;
  facebook: FacebookLoginClient;
  apple: AppleAuthClient;
  ui: LoginUi;
  playBackground(name: string): void;
  /** The push client's tags after a sign-in and after the first country choice. */
  updateLoginTags(): void;
  updateRegistered(): void;
  /** The sign-in's request has been sent, or the buttons wait for the player: work held back for it may begin. */
  signInUnderway?(): void;
  recordNoFatal(error: unknown, trace: unknown, reason: string): void;
}

/** A login type the app writes, signed in again as it is. */
function isKnownLoginType(loginType: unknown): boolean {
  return loginType === GUEST || loginType === FACEBOOK;
}

/**
 * A stored login type this app never writes (unknown text, a number, a
 * BLOB): the player numbers beside it may still be intact.
 */
function isDamagedLoginType(loginType: unknown): boolean {
  return loginType != null && loginType !== '' && loginType !== NO_LOGIN && !isKnownLoginType(loginType);
}

/**
 * Whether the start signs in by itself: with a login type the app knows, or
 * with a damaged one beside a readable player number (the stored guest
 * sign-in is tried first, before any new account is made).
 */
function hasStoredLogin(stored: StoredLogin | null): boolean {
  if (stored === null) return false;
  if (isKnownLoginType(stored.loginType)) return true;
  return isDamagedLoginType(stored.loginType) && storedWholeNumber(stored.dorviId) !== null;
}

/** Whether the countries offer at least one the dialog can send. */
function hasChoosableCountry(countries: readonly Country[]): boolean {
  return countries.some((c) => c.countryId != null && c.name != null && c.name !== '');
}

function decimal(value: number | null): string | null {
  return value == null ? null : String(value);
}

function longEnough(text: string | null): text is string {
  return text != null && text.length >= MIN_PERSONAL_TEXT;
}

/**
 * The login screen's state and steps: the automatic sign-in from the stored
 * login, the Facebook and Apple flows, the server sign-in, the country choice
 * and the move to the loading screen. The screen draws from it and calls it.
 */
export class LoginFlow {
  selectedCountryName: string | null = null;
  /** Set at the first drawing; until then the automatic sign-in shows no waiting popup. */
  screenShown = false;
  /** Guards the policy links while a sign-in runs. */
  loginInProgress = false;
  facebookAccessToken: FacebookAccessToken | null = null;
  facebookUserProfile: FacebookUserProfile | null = null;
  private created = false;
  /** Whether the screen shows the automatic sign-in instead of the buttons. */
  private autoSignIn: boolean;
  private countryDialog: Closable | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: LoginServices) {
    this.autoSignIn = hasStoredLogin(services.stored);
  }

  /**
   * Whether a sign-in is stored and being tried by itself (the screen shows
   * the loading animation, not the buttons). Decided when the screen is
   * created; it turns false when that sign-in fails, so the buttons come back.
   */
  get storedLogin(): boolean {
    return this.autoSignIn;
  }

  /** The automatic sign-in did not get through: the player signs in with the buttons. */
  private endAutoSignIn(): void {
    this.loginInProgress = false;
    if (!this.autoSignIn) return;
    this.autoSignIn = false;
    this.services.playBackground('login');
    this.changed();
  }

  /** Redraw requests of the country dialog (its choice changed). */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /**
   * The creation steps: music, Facebook log-out and the automatic sign-in,
   * which the screen does not wait for (the promise is for whoever wants to
   * know when it ended). Runs once.
   */
  onCreate(): Promise<void> {
    if (this.created) return Promise.resolve();
    this.created = true;
    const { session, stored, facebook } = this.services;
    this.loginInProgress = false;
    let storedType: unknown = stored?.loginType ?? null;
    if (isDamagedLoginType(storedType)) {
      // Not a login this app writes; only the kind of value is logged.
      this.services.recordNoFatal(
        new TypeError(`unknown stored login type (${typeof storedType})`),
        null,
        'stored login',
      );
      if (stored && this.storedLogin) {
        // The player number beside it is intact: the stored guest sign-in is tried.
        storedType = GUEST;
        stored
          .setAsideLoginType()
          .catch((e: unknown) => this.services.recordNoFatal(e, traceOf(e), 'stored login'));
      }
    }
    if (!this.storedLogin) {
      this.services.playBackground('login');
      this.services.signInUnderway?.();
    }
    if (storedType === GUEST || !this.storedLogin) {
      facebook.logOut().catch((e: unknown) => this.services.recordNoFatal(e, traceOf(e), 'facebook log out'));
    }
    if (stored && (storedType === GUEST || storedType === FACEBOOK)) {
      session.loginType = storedType;
      const player = session.mobileData.player;
      if (isDamagedNumber(stored.dorviId)) {
        // A damaged player number must not silently turn into a new account:
        // this sign-in fails, the sign-in is kept aside and forgotten so the
        // next start does not fail the same way, and the buttons come back.
        this.services.recordNoFatal(
          new TypeError('stored player number is not a number'),
          null,
          'stored login',
        );
        const setAside = stored
          .setAsideLogin()
          .catch((e: unknown) => this.services.recordNoFatal(e, traceOf(e), 'stored login'));
        this.services.signInUnderway?.();
        void this.showSignInError();
        return setAside;
      }
      player.dorviid = storedWholeNumber(stored.dorviId);
      player.id = storedWholeNumber(stored.id);
      player.fbid = stored.facebookToken;
      if (storedType === FACEBOOK) {
        session.fbPlayerData.userId = stored.facebookToken;
        session.fbPlayerData.firstName = stored.firstName;
        session.fbPlayerData.lastName = stored.lastName;
      }
      return this.loginPlovex();
    }
    return Promise.resolve();
  }

  /** The first drawing is on screen. */
  markShown(): void {
    this.screenShown = true;
  }

  // ---- buttons ---------------------------------------------------------------

  onFacebookButton(): Promise<void> {
    this.services.session.loginType = FACEBOOK;
    return this.onPressedLogInButton();
  }

  onGuestButton(): Promise<void> {
    this.services.session.loginType = GUEST;
    this.facebookAccessToken = null;
    return this.loginPlovex();
  }

  onAppleButton(): Promise<void> {
    this.services.session.loginType = APPLE;
    return this.onPressedLogInButton();
  }

  async onPressedLogInButton(): Promise<void> {
    this.loginInProgress = true;
    // Only a token read in this attempt is saved with the login.
    this.facebookAccessToken = null;
    if (this.services.session.loginType === FACEBOOK) await this.updateFacebookLoginInfo();
    if (this.services.session.loginType === APPLE) await this.updateAppleLoginInfo();
  }

  // ---- Facebook --------------------------------------------------------------

  /**
   * Reads the token, the profile and the e-mail, asking the player to log in
   * while there is no token or no "email" permission, then signs in.
   */
  async updateFacebookLoginInfo(): Promise<void> {
    const { facebook } = this.services;
    let waiting: Closable | null = null;
    try {
      for (;;) {
        this.facebookAccessToken = await facebook.accessToken();
        const token = this.facebookAccessToken;
        if (token) {
          waiting = this.screenShown ? this.services.ui.showWaitingPopup() : null;
          this.facebookUserProfile = await facebook.getUserProfile();
          if (token.permissions.includes(EMAIL_PERMISSION)) {
            const email = await facebook.getUserEmail();
            waiting?.close();
            const profile = this.facebookUserProfile;
            await this.loginPlovexUsingFacebook(
              email,
              profile?.userId ?? token.userId,
              profile?.firstName ?? null,
              profile?.lastName ?? null,
              profile?.name ?? null,
            );
            return;
          }
          // The login sheet comes next; the spinner must not stay under it.
          waiting?.close();
        }
        const outcome = await facebook.logIn([PUBLIC_PROFILE, EMAIL_PERMISSION]);
        if (outcome !== 'loggedIn') {
          // A cancelled or failed login ends the attempt; the buttons are there to try again.
          this.loginInProgress = false;
          return;
        }
        if ((await facebook.accessToken()) === null) {
          this.loginInProgress = false;
          return;
        }
      }
    } catch (e) {
      waiting?.close();
      this.services.recordNoFatal(e, traceOf(e), 'facebook login');
      void this.showSignInError();
    }
  }

  // ---- Apple -----------------------------------------------------------------

  /** Gets the Apple credential and signs in, asking for the name and e-mail when they are missing. */
  async updateAppleLoginInfo(): Promise<void> {
    let credential;
    try {
      credential = await this.services.apple.getAppleIDCredential(['email', 'fullName']);
    } catch (e) {
      // Cancelled or failed: no request and no message.
      if (!(e instanceof AppleSignInCancelled))
        this.services.recordNoFatal(e, traceOf(e), 'sign in with apple');
      this.loginInProgress = false;
      return;
    }
    this.services.session.loginType = FACEBOOK;
    const userId = APPLE_USER_PREFIX + credential.userIdentifier;
    const { email, givenName, familyName } = credential;
    if (longEnough(email) && longEnough(givenName) && longEnough(familyName)) {
      await this.loginPlovexUsingFacebook(email, userId, givenName, familyName, givenName + ' ' + familyName);
      return;
    }
    const form = await this.services.ui.showPersonalInfo();
    await this.loginPlovexUsingFacebook(
      form.email,
      userId,
      form.name,
      form.lastName,
      form.name + ' ' + form.lastName,
    );
  }

  async loginPlovexUsingFacebook(
    email: string | null,
    userId: string | null,
    firstName: string | null,
    lastName: string | null,
    name: string | null,
  ): Promise<void> {
    this.services.session.setFacebookData(email, userId, firstName, lastName, name);
    await this.loginPlovex();
  }

  // ---- server sign-in --------------------------------------------------------

  /** The server sign-in and what follows: banned check, country choice, or gift cards, saving and loading. */
  async loginPlovex(): Promise<void> {
    const { session, ui } = this.services;
    this.loginInProgress = true;
    const shown = this.screenShown;
    const waiting = shown ? ui.showWaitingPopup() : null;
    try {
      const signIn = session.loginDorvi();
      this.services.signInUnderway?.();
      const reply = await signIn;
      if (reply.success !== true) {
        waiting?.close();
        if (reply.newVersionAvailable === true) {
          const mustUpdate = reply.mustUpdate === true;
          ui.afterNextFrame(() => ui.showNewVersionApp(mustUpdate));
        }
        void this.showSignInError();
        return;
      }
      this.pushLoginTags();
      const player = session.mobileData.player;
      if (player.banned === 1 || player.suspended === 1) {
        waiting?.close();
        void ui.showErrorPopup(CONTACT_SUPPORT, () => this.endAutoSignIn(), undefined, false);
        return;
      }
      if (player.countryid === NO_COUNTRY) {
        waiting?.close();
        if (!hasChoosableCountry(session.mobileData.activeCountries)) {
          // A dialog with nothing to choose would have no way on.
          this.services.recordNoFatal(
            new Error('no active countries to choose from'),
            null,
            'select country',
          );
          void this.showSignInError('countries');
          return;
        }
        this.showSelectCountry();
        return;
      }
      // The gift cards and the save need only the sign-in reply: the loading
      // screen does not wait for them, and the sign-in ends once both have.
      const facebookToken = this.facebookAccessToken?.userId ?? null;
      const followUp = this.fetchGiftCards().then(() => this.saveLogin(facebookToken));
      waiting?.close();
      ui.goToLoading();
      await followUp;
    } catch (e) {
      waiting?.close();
      this.services.recordNoFatal(e, traceOf(e), 'login plovex');
      void this.showSignInError();
    }
  }

  /**
   * The failed sign-in's popup; once it is closed the policy links work
   * again and, after an automatic sign-in, the buttons come back.
   */
  private showSignInError(extraInfo?: string): Promise<void> {
    return this.services.ui.showErrorPopup(CONTACT_SUPPORT, () => this.endAutoSignIn(), extraInfo, false);
  }

  private pushLoginTags(): void {
    try {
      this.services.updateLoginTags();
    } catch (e) {
      this.services.recordNoFatal(e, traceOf(e), 'push login tags');
    }
  }

  private async fetchGiftCards(): Promise<JsonMap | null> {
    try {
      return await this.services.session.getGiftCards();
    } catch (e) {
      this.services.recordNoFatal(e, traceOf(e), 'get gift cards');
      return null;
    }
  }

  /** Saves the login; a failed write is logged and the sign-in goes on (the next start asks again). */
  private async saveLogin(facebookToken: string | null): Promise<void> {
    const { session, stored } = this.services;
    if (!stored) return;
    const player = session.mobileData.player;
    try {
      await stored.updateLogin(
        session.loginType,
        decimal(player.dorviid),
        decimal(player.id),
        facebookToken,
        session.fbPlayerData.firstName,
        session.fbPlayerData.lastName,
      );
    } catch (e) {
      this.services.recordNoFatal(e, traceOf(e), 'save login');
    }
  }

  // ---- country ---------------------------------------------------------------

  /** Opens the country dialog with the countries known now. */
  showSelectCountry(): void {
    const countries = [...this.services.session.mobileData.activeCountries];
    this.countryDialog = this.services.ui.showCountryDialog(this, countries);
  }

  /** The dialog went away without a choice (back, or a tap outside it). */
  onCountryDialogDismissed(): void {
    this.countryDialog = null;
    this.endAutoSignIn();
  }

  selectCountryName(name: string | null): void {
    this.selectedCountryName = name;
    this.changed();
  }

  /** "Go": sends the first country with the chosen name; nothing happens without a choice. */
  onCountryGo(countries: readonly Country[]): Promise<void> | void {
    const name = this.selectedCountryName;
    if (name == null) return;
    const country = countries.find((c) => c.name === name);
    if (country?.countryId == null) return;
    return this.processCountrySelect(country.countryId);
  }

  /** Sends the chosen country and, when it is taken, finishes the sign-in. */
  async processCountrySelect(countryId: number): Promise<void> {
    const { session, ui } = this.services;
    const waiting = ui.showWaitingPopup();
    try {
      const reply = await session.selectCountry(countryId);
      if (reply.success !== true) {
        waiting.close();
        void ui.showErrorPopup(CONTACT_SUPPORT, undefined, undefined, true);
        return;
      }
      try {
        this.services.updateRegistered();
      } catch (e) {
        this.services.recordNoFatal(e, traceOf(e), 'push registered tag');
      }
      // The save and the gift cards need only the reply: the loading screen
      // does not wait for them; a failed gift-card fetch is still reported.
      const followUp = this.saveLogin(session.mobileData.player.fbid)
        .then(() => this.fetchGiftCards())
        .then((gifts) => {
          if (gifts === null || ('success' in gifts && gifts.success !== true)) {
            void ui.showErrorPopup(CONTACT_SUPPORT, undefined, 'gift cards', true);
          }
        });
      waiting.close();
      this.countryDialog?.close();
      this.countryDialog = null;
      ui.goToLoading();
      await followUp;
    } catch (e) {
      waiting.close();
      this.services.recordNoFatal(e, traceOf(e), 'select country');
      void ui.showErrorPopup(CONTACT_SUPPORT, undefined, undefined, true);
    }
  }
}
