import type { ViewProps } from 'react-native';

/**
 * Props that hide a view and everything in it from assistive technology,
 * on native (both platforms' own props) and on web ("aria-hidden"). For
 * pictures that only decorate, and for what lies under an open popup.
 */
export const HIDDEN_FROM_ASSISTIVE: Pick<
  ViewProps,
  'accessibilityElementsHidden' | 'importantForAccessibility' | 'aria-hidden'
> = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
};

/** The name every spinner and waiting animation goes by. */
export const LOADING_LABEL = 'Loading';

/** Props of a waiting animation: announced as busy, named "Loading". */
export const LOADING_PROPS: Pick<ViewProps, 'accessible' | 'accessibilityLabel' | 'role' | 'aria-busy'> = {
  accessible: true,
  accessibilityLabel: LOADING_LABEL,
  role: 'progressbar',
  'aria-busy': true,
};
