import type { GiftCardData } from '../session/gift-card-data';
import { CartData } from '../session/cart-line';
import { priceText } from './shop-texts';

export const QUANTITIES = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const;

/** What the gift popup's footer has chosen. */
export interface GiftChoice {
  /** Each product's price text, in product order. */
  valueTexts: string[];
  selectedValue: string;
  selectedQuantity: string;
  pointsPerCard: number;
  costText: string;
}

/** The footer's start: quantity "1", the first value, its points. */
export function initialChoice(card: GiftCardData): GiftChoice {
  return updateValues(card, {
    valueTexts: [],
    selectedValue: '0',
    selectedQuantity: '1',
    pointsPerCard: card.products[0]?.points ?? 0,
    costText: '',
  });
}

/**
 * Rebuilds the value list, puts the first value in place of "0", takes the
 * points of the first product priced at the chosen value (kept when none is)
 * and writes the cost of the chosen quantity.
 */
export function updateValues(card: GiftCardData, choice: GiftChoice): GiftChoice {
  const valueTexts = card.products.map((p) => priceText(p.price ?? 0));
  const selectedValue = choice.selectedValue === '0' ? (valueTexts[0] ?? '0') : choice.selectedValue;
  const wanted = Number(selectedValue);
  const match = card.products.find((p) => p.price === wanted);
  const pointsPerCard = match?.points ?? choice.pointsPerCard;
  const quantity = Number.parseInt(choice.selectedQuantity, 10) || 0;
  return {
    valueTexts,
    selectedValue,
    selectedQuantity: choice.selectedQuantity,
    pointsPerCard,
    costText: String(quantity * pointsPerCard),
  };
}

/** The cart line of the choice: the card's own id and name as received, its first picture. */
export function cartLineOf(card: GiftCardData, choice: GiftChoice): CartData {
  return new CartData(
    card.dorviId ?? 0,
    Number(choice.selectedValue),
    choice.pointsPerCard,
    Number.parseInt(choice.selectedQuantity, 10),
    card.name ?? '',
    card.pictureUrl,
  );
}
