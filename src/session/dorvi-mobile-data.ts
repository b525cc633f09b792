import { eventBus as appEventBus, type EventBus } from './event-bus';
import { SelectableCountries } from './events';
import { ActiveCountries } from './active-countries';
import { CoinPackData } from './coin-pack-data';
import { readBool, readInt, readList, readText, valueOf } from './lenient-json';
import { PxPlayerData } from './px-player-data';

/** Part of an sku that marks a package for this app: the fourth, counting from one. */
const SKU_MARK_INDEX = 3;

/** What a sign-in reply tells about the player and the offer around them. */
export class DorviMobileData {
  coinPacks: CoinPackData[] = [];
  newVersionAvailable: boolean | null = null;
  mustUpdate: boolean | null = null;
  player = new PxPlayerData();
  displayCurrency: string | null = null;
  newuser: boolean | null = null;
  salenow: boolean | null = null;
  activeCountries: ActiveCountries[] = [];

  constructor(private readonly bus: EventBus = appEventBus) {}

  /**
   * Refills the record from a sign-in style reply; `action` is the request's
   * action name. A value of the wrong kind throws a TypeError and stops the
   * filling there, keeping what was already set.
   */
  setMobileData(reply: unknown, action: string): void {
    this.setPlayerData(valueOf(reply, 'player'));
    this.setActiveCountries(valueOf(reply, 'active_countries'));
    // Without a chosen country the server's currency is not the player's yet.
    if (this.player.countryid !== 1000) this.displayCurrency = readText(reply, 'displayCurrency');
    this.salenow = readBool(reply, 'salenow');
    if (action === 'GET_ALL_DATA') this.newuser = readBool(reply, 'newuser');
    readInt(reply, 'sessionid');
    this.newVersionAvailable = readBool(reply, 'newVersionAvailable') ?? false;
    this.mustUpdate = readBool(reply, 'mustUpdate');
  }

  setPlayerData(player: unknown): void {
    this.player.fill(player);
  }

  /** Replaces the country list and announces it; an absent list changes nothing. */
  setActiveCountries(list: unknown): void {
    const entries = readList({ active_countries: list }, 'active_countries');
    if (entries == null) return;
    this.activeCountries = entries.map((entry) => new ActiveCountries(entry));
    this.bus.publish(new SelectableCountries());
  }

  /**
   * Replaces the packages with those whose sku marks them for this app; an
   * absent list changes nothing. An sku with fewer than four parts is a RangeError.
   */
  setCoinPacks(list: unknown): void {
    const entries = readList({ mobileCoinPackages: list }, 'mobileCoinPackages');
    if (entries == null) return;
    const packs: CoinPackData[] = [];
    for (const entry of entries) {
      const pack = new CoinPackData(entry);
      if (pack.sku == null) throw new TypeError('a coin package without "sku"');
      const parts = pack.sku.split('.');
      if (parts.length <= SKU_MARK_INDEX) throw new RangeError(`sku "${pack.sku}" has fewer than four parts`);
      if (parts[SKU_MARK_INDEX] === '1') packs.push(pack);
    }
    this.coinPacks = packs;
  }
}
