/**
 * Stand-ins for the login screen's services, for its tests: a session whose
 * replies are scripted, a Facebook and an Apple client that play a script,
 * and popups that only note what they were asked to do.
 */
import {
  AppleSignInCancelled,
  type AppleAuthClient,
  type AppleIdCredential,
} from '../platform/apple-auth/types';
import type {
  FacebookAccessToken,
  FacebookLoginClient,
  FacebookLoginOutcome,
  FacebookUserProfile,
} from '../platform/facebook-login/types';
import type { JsonMap } from '../session/lenient-json';
import type { Closable, Country, LoginFlow, LoginServices, LoginSession, StoredLogin } from './login-flow';
import type { PersonalInfoResult } from './personal-info-fields';

export interface FakePlayer {
  dorviid: number | null;
  id: number | null;
  fbid: string | null;
  countryid: number | null;
  banned: number | null;
  suspended: number | null;
}

export const GERMANY: Country = { countryId: 276, name: 'Germany' };
export const SPAIN: Country = { countryId: 724, name: 'Spain' };

/** A session whose sign-in replies fill the player from `nextPlayer`. */
export class FakeSession implements LoginSession {
  loginType: string | null = null;
  fbPlayerData = {
    userId: null as string | null,
    email: null as string | null,
    name: null as string | null,
    firstName: null as string | null,
    lastName: null as string | null,
  };
  mobileData: { player: FakePlayer; activeCountries: Country[] } = {
    player: { dorviid: null, id: null, fbid: null, countryid: null, banned: null, suspended: null },
    activeCountries: [GERMANY, SPAIN],
  };
  /** The player a successful sign-in or country reply brings. */
  nextPlayer: Partial<FakePlayer> = { dorviid: 4242, id: 17, countryid: 276, banned: 0, suspended: 0 };
  loginReply: JsonMap | (() => JsonMap) = { success: true };
  countryReply: JsonMap = { success: true };
  giftReply: JsonMap = { success: true, giftcards: [] };
  /** What each sign-in was sent with. */
  readonly signIns: { loginType: string | null; fbid: string | null; dorviid: number | null }[] = [];
  readonly countries: number[] = [];

  setFacebookData(
    email: string | null,
    userId: string | null,
    firstName: string | null,
    lastName: string | null,
    name: string | null,
  ): void {
    this.fbPlayerData = { email, userId, firstName, lastName, name };
    this.mobileData.player.fbid = userId;
  }

  async loginDorvi(): Promise<JsonMap> {
    if (this.fbPlayerData.userId == null || this.fbPlayerData.userId === '') this.loginType = 'GUEST';
    const player = this.mobileData.player;
    this.signIns.push({ loginType: this.loginType, fbid: player.fbid, dorviid: player.dorviid });
    const reply = typeof this.loginReply === 'function' ? this.loginReply() : this.loginReply;
    if (reply.success === true) Object.assign(player, this.nextPlayer);
    return reply;
  }

  async selectCountry(countryId: number): Promise<JsonMap> {
    this.countries.push(countryId);
    if (this.countryReply.success === true) this.mobileData.player.countryid = countryId;
    return this.countryReply;
  }

  async getGiftCards(): Promise<JsonMap> {
    return this.giftReply;
  }
}

export class FakeStoredLogin implements StoredLogin {
  readonly saved: (string | null)[][] = [];
  constructor(
    public loginType: string | null = 'NO_LOGIN',
    public dorviId: string | null = null,
    public id: string | null = null,
    public facebookToken: string | null = null,
    public firstName: string | null = null,
    public lastName: string | null = null,
  ) {}

  /** What was set aside, in order: "login" or "loginType". */
  readonly setAside: string[] = [];

  async updateLogin(...row: (string | null)[]): Promise<void> {
    this.saved.push(row);
  }

  async setAsideLogin(): Promise<void> {
    this.setAside.push('login');
    this.loginType = this.dorviId = this.id = this.facebookToken = this.firstName = this.lastName = null;
  }

  async setAsideLoginType(): Promise<void> {
    this.setAside.push('loginType');
    this.loginType = 'GUEST';
  }
}

/** One step of the Facebook script: what a login does to the client's state. */
export interface FacebookAccount {
  userId: string;
  name: string;
  firstName: string;
  lastName: string;
  email: string;
}

export class FakeFacebook implements FacebookLoginClient {
  token: FacebookAccessToken | null = null;
  /** What each logIn does, in order; the last one repeats. */
  logins: (FacebookLoginOutcome | { grants: string[] })[] = [{ grants: ['public_profile', 'email'] }];
  logInCalls = 0;
  logOutCalls = 0;

  constructor(readonly account: FacebookAccount) {}

  async accessToken() {
    return this.token;
  }

  async getUserProfile(): Promise<FacebookUserProfile | null> {
    const a = this.account;
    return this.token
      ? { userId: a.userId, name: a.name, firstName: a.firstName, lastName: a.lastName }
      : null;
  }

  async getUserEmail() {
    return this.token?.permissions.includes('email') ? this.account.email : null;
  }

  async logIn(): Promise<FacebookLoginOutcome> {
    const step = this.logins[Math.min(this.logInCalls, this.logins.length - 1)];
    this.logInCalls++;
    if (typeof step === 'string') return step;
    this.token = { userId: this.account.userId, permissions: step.grants };
    return 'loggedIn';
  }

  async logOut() {
    this.logOutCalls++;
    this.token = null;
  }
}

export class FakeApple implements AppleAuthClient {
  calls = 0;
  constructor(public credential: AppleIdCredential | 'cancel' | Error) {}
  async getAppleIDCredential(): Promise<AppleIdCredential> {
    this.calls++;
    if (this.credential === 'cancel') throw new AppleSignInCancelled();
    if (this.credential instanceof Error) throw this.credential;
    return this.credential;
  }
}

export interface ShownError {
  code: string;
  extraInfo: string | undefined;
  sendEmail: boolean | undefined;
  /** Closes the popup, as its close button would. */
  close(): void;
}

/** Popups and moves that note what they were asked to do. */
export class FakeUi {
  /** Waiting popups open now. */
  waitingOpen = 0;
  waitingShown = 0;
  readonly errors: ShownError[] = [];
  readonly newVersion: boolean[] = [];
  readonly frameTasks: (() => void)[] = [];
  countryDialog: { flow: LoginFlow; countries: readonly Country[]; open: boolean } | null = null;
  countryDialogsShown = 0;
  personalInfo: PersonalInfoResult = { name: 'Jo', lastName: 'Ng', email: 'jo@ng.io' };
  personalInfoShown = 0;
  loadingMoves = 0;

  readonly ui = {
    showWaitingPopup: (): Closable => {
      this.waitingOpen++;
      this.waitingShown++;
      let open = true;
      return {
        close: () => {
          if (open) this.waitingOpen--;
          open = false;
        },
      };
    },
    showErrorPopup: (
      code: string,
      callback?: (sendEmail: boolean | undefined) => void,
      extraInfo?: string,
      sendEmail?: boolean,
    ): Promise<void> =>
      new Promise<void>((resolve) => {
        this.errors.push({
          code,
          extraInfo,
          sendEmail,
          close: () => {
            callback?.(sendEmail);
            resolve();
          },
        });
      }),
    showNewVersionApp: (mustUpdate: boolean) => void this.newVersion.push(mustUpdate),
    afterNextFrame: (task: () => void) => void this.frameTasks.push(task),
    showCountryDialog: (flow: LoginFlow, countries: readonly Country[]): Closable => {
      this.countryDialogsShown++;
      const dialog = { flow, countries, open: true };
      this.countryDialog = dialog;
      return { close: () => void (dialog.open = false) };
    },
    showPersonalInfo: async () => {
      this.personalInfoShown++;
      return this.personalInfo;
    },
    goToLoading: () => void this.loadingMoves++,
  };
}

export interface Fakes {
  session: FakeSession;
  stored: FakeStoredLogin;
  facebook: FakeFacebook;
  apple: FakeApple;
  ui: FakeUi;
  music: string[];
  loginTags: number;
  registered: number;
  crashes: string[];
  services: LoginServices;
}

export const MARIA: FacebookAccount = {
  userId: '10150000004242',
  name: 'Maria Lopez',
  firstName: 'Maria',
  lastName: 'Lopez',
  email: 'maria@example.com',
};

export function makeFakes(stored = new FakeStoredLogin()): Fakes {
  const f = {
    session: new FakeSession(),
    stored,
    facebook: new FakeFacebook(MARIA),
    apple: new FakeApple({ userIdentifier: 'u1', givenName: 'Ana', familyName: 'Silva', email: 'ana@x.io' }),
    ui: new FakeUi(),
    music: [] as string[],
    loginTags: 0,
    registered: 0,
    crashes: [] as string[],
  } as Fakes;
  f.services = {
    session: f.session,
    stored: f.stored,
    facebook: f.facebook,
    apple: f.apple,
    ui: f.ui.ui,
    playBackground: (name) => void f.music.push(name),
    updateLoginTags: () => void f.loginTags++,
    updateRegistered: () => void f.registered++,
    recordNoFatal: (_e, _t, reason) => void f.crashes.push(reason),
  };
  return f;
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}
