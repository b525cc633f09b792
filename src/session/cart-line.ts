/** What the points arithmetic reads from a cart line. */
export interface CartLine {
  /** Shown points of one card of the chosen value. */
  points: number;
  quantity: number;
}

/** A cart line as PURCHASE_CARDS sends it, keys in this order. */
export interface CartLineJson {
  product_id: number;
  price: number;
  image_id: number;
  points: number;
  quantity: number;
  name: string;
}

/**
 * One line of the redemption cart: a quantity of one value of one gift card.
 * The picture is not sent; the success popup shows it from its address, with
 * the card's name in a box when it cannot be loaded.
 */
export class CartData implements CartLine {
  constructor(
    /** The card's own id (not the chosen product's). */
    readonly productId: number,
    /** The chosen face value. */
    readonly price: number,
    readonly points: number,
    readonly quantity: number,
    /** The card's name as received. */
    readonly name: string,
    /** Where the card's first picture is loaded from. */
    readonly pictureUrl: string | null,
    readonly imageId = 0,
  ) {
    Object.freeze(this);
  }

  /** Raw points this line costs (shown points are thousandths of raw ones). */
  get rawCost(): number {
    return this.points * this.quantity * 1000;
  }

  toJson(): CartLineJson {
    return {
      product_id: this.productId,
      price: this.price,
      image_id: this.imageId,
      points: this.points,
      quantity: this.quantity,
      name: this.name,
    };
  }
}
