import { registerPictures } from '../../shell/asset-registry';

export const FAV_ON = 'assets/icons/fav_activated.png';
export const FAV_OFF = 'assets/icons/fav_desactivated.png';
export const FEATURED_TAG = 'assets/icons/featured.png';
export const NEW_TAG = 'assets/icons/new.png';
export const HOT_TAG = 'assets/icons/hot.png';

/** Sizes the pictures are drawn for, in logical pixels, before the layout scales them. */
export const PICTURE_SIZES = {
  fav: { width: 64, height: 64 },
  corner: { width: 120, height: 60 },
  /** Width over height of the featured ribbon. */
  featuredRatio: 4,
} as const;

registerPictures({
  [FAV_ON]: require('../../../assets/icons/fav_activated.png'),
  [FAV_OFF]: require('../../../assets/icons/fav_desactivated.png'),
  [FEATURED_TAG]: require('../../../assets/icons/featured.png'),
  [NEW_TAG]: require('../../../assets/icons/new.png'),
  [HOT_TAG]: require('../../../assets/icons/hot.png'),
});
