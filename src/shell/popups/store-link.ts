import type { Flavour } from '../../config/settings';
import type { UrlOpenerPort } from '../../platform/url-opener/types';

export interface StorePage {
  flavour: Flavour;
  /** The Android application id. */
  applicationId: string;
  /** The app's App Store id. */
  iosAppStoreId: string;
}

/** The App Store page of the app. */
export function appStorePageUrl(iosAppStoreId: string): string {
  return 'https://apps.apple.com/app/id' + encodeURIComponent(iosAppStoreId);
}

/** Google Play's web page of the app, for devices where the store app cannot take the market: link. */
export function playStoreWebUrl(applicationId: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(applicationId);
}

export function playStoreAppUrl(applicationId: string): string {
  return 'market://details?id=' + encodeURIComponent(applicationId);
}

/**
 * Opens the app's store page. Android (and the plain web build, which plays
 * Android) tries the store app's link first and falls back to the web page;
 * iOS tries the App Store page twice. A second failure is dropped: the player
 * can press again.
 */
export async function openStorePage(
  page: StorePage,
  opener: UrlOpenerPort,
  print: (line: string) => void = (line) => console.log(line),
): Promise<void> {
  const ios = page.flavour === 'ios';
  const first = ios ? appStorePageUrl(page.iosAppStoreId) : playStoreAppUrl(page.applicationId);
  const fallback = ios ? first : playStoreWebUrl(page.applicationId);
  try {
    await opener.open(first);
    return;
  } catch {
    print('exception');
  }
  try {
    await opener.open(fallback);
  } catch {
    // nothing more to try
  }
}
