import { readInt, readText, valueOf } from './lenient-json';

/** The signed-in player as the lobby server describes it. */
export class PxPlayerData {
  /** Seconds until the timed bonus can be claimed. */
  secondstillbonus: number | null = null;
  /** Coins in hundredths. */
  balance: number | null = 0;
  /** Loyalty points in thousandths of a shown point. */
  dorvipoints: number | null = 0;
  email: string | null = null;
  emailverified: number | null = null;
  /** 1000 while no country has been chosen. */
  countryid: number | null = null;
  countrycode: string | null = null;
  id: number | null = null;
  /** Facebook user id of a linked account; only a reply that carries one changes it. */
  fbid: string | null = null;
  /** The player's public number. */
  dorviid: number | null = null;
  firstname: string | null = null;
  lastname: string | null = null;
  active: number | null = null;
  suspended: number | null = null;
  banned: number | null = null;

  /**
   * Fills the record in place from a reply's player object. A missing key
   * empties its field (except "fbid"); a value of the wrong kind throws a
   * TypeError and leaves the fields after it as they were.
   */
  fill(json: unknown): void {
    this.balance = readInt(json, 'balance');
    this.dorvipoints = readInt(json, 'dorvipoints');
    this.countryid = readInt(json, 'countryid');
    this.countrycode = readText(json, 'countrycode');
    this.dorviid = readInt(json, 'dorviid');
    this.id = readInt(json, 'id');
    readText(json, 'name');
    this.firstname = readText(json, 'firstname');
    this.lastname = readText(json, 'lastname');
    this.email = readText(json, 'commonemail') ?? readText(json, 'email');
    this.emailverified = readInt(json, 'emailverified');
    this.secondstillbonus = readInt(json, 'secondstillbonus');
    readInt(json, 'dailybonus');
    this.suspended = readInt(json, 'suspended');
    this.banned = readInt(json, 'banned');
    this.active = readInt(json, 'active');
    readText(json, 'lastdeposit');
    if (valueOf(json, 'fbid') != null) this.fbid = readText(json, 'fbid');
  }
}
