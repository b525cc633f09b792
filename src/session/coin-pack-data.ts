import { readInt, readText, type JsonMap } from './lenient-json';

/** The JSON form of a coin package, keys in the server's order. */
export interface CoinPackJson {
  sku: string | null;
  currency: string | null;
  basePrice: number | null;
  coins: number | null;
  bonusCoins: number | null;
  sale: number | null;
  country: number | null;
  groupId: number | null;
  active: number | null;
}

/** One coin package on offer; `sku` is its store product id. */
export class CoinPackData {
  sku: string | null = null;
  currency: string | null = null;
  /** Price in hundredths of the currency unit. */
  basePrice: number | null = null;
  /** Coins before the package's extra. */
  coins: number | null = null;
  /** Coins the player receives. */
  bonusCoins: number | null = null;
  sale: number | null = null;
  country: number | null = null;
  /** Offer group; the cashiers list group 1. */
  groupId: number | null = null;
  active: number | null = null;

  /** Reads a package from its JSON object; a value of the wrong kind throws a TypeError there. */
  constructor(json?: unknown) {
    if (json === undefined) return;
    this.sku = readText(json, 'sku');
    this.currency = readText(json, 'currency');
    this.basePrice = readInt(json, 'basePrice');
    this.coins = readInt(json, 'coins');
    this.bonusCoins = readInt(json, 'bonusCoins');
    this.sale = readInt(json, 'sale');
    this.country = readInt(json, 'country');
    this.groupId = readInt(json, 'groupId');
    this.active = readInt(json, 'active');
  }

  toJson(): CoinPackJson & JsonMap {
    return {
      sku: this.sku,
      currency: this.currency,
      basePrice: this.basePrice,
      coins: this.coins,
      bonusCoins: this.bonusCoins,
      sale: this.sale,
      country: this.country,
      groupId: this.groupId,
      active: this.active,
    };
  }

  /**
   * The redeem object of a purchase with loyalty points, keys in the lobby's
   * order: the coins given, the price in shown points (base coins / 10), the
   * offer group and the store id.
   */
  purchaseWithPoints(): JsonMap {
    return {
      coins: this.bonusCoins,
      points: this.coins == null ? null : this.coins / 10,
      id: this.groupId,
      identifier: this.sku,
    };
  }

  /** Copies all nine fields from another package. */
  clone(other: CoinPackData): void {
    this.sku = other.sku;
    this.currency = other.currency;
    this.basePrice = other.basePrice;
    this.coins = other.coins;
    this.bonusCoins = other.bonusCoins;
    this.sale = other.sale;
    this.country = other.country;
    this.groupId = other.groupId;
    this.active = other.active;
  }
}
