/** The route arguments the shop opens "/form" with, for its gift popup: the card and the shop's session. */
export const SHOP_ARGUMENT = 'shop';
export const GIFT_CARD_ARGUMENT = 'giftCard';
