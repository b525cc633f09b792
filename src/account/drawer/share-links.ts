import type { Flavour } from '../../config/settings';
import type { UrlOpenerPort } from '../../platform/url-opener/types';

/** Where the store pages live, and the app's ids on them. */
export interface StoreLinkSettings {
  appStoreHost: string;
  playStoreHost: string;
  iosAppStoreId: string;
  androidAppId: string;
}

function host(address: string): string {
  return address.replace(/\/+$/, '');
}

/** The store page shared with friends: the App Store's on iOS, Google Play's on every other flavour. */
export function storeLink(flavour: Flavour, s: StoreLinkSettings): string {
  if (flavour === 'ios') {
    return host(s.appStoreHost) + '/us/app/itunes-connect/id' + encodeURIComponent(s.iosAppStoreId);
  }
  return host(s.playStoreHost) + '/store/apps/details?id=' + encodeURIComponent(s.androidAppId);
}

/** The text of the share sheet. */
export function shareText(flavour: Flavour, s: StoreLinkSettings): string {
  return 'Plovex! ' + storeLink(flavour, s);
}

/** The Facebook app's link to the fan page: a profile link on iOS, a page link elsewhere. */
export function facebookAppLink(flavour: Flavour, pageId: string): string {
  const id = encodeURIComponent(pageId);
  return flavour === 'ios' ? 'fb://profile/' + id + '/' : 'fb://page/' + id + '/';
}

/**
 * Opens the fan page: in the Facebook app when something claims its link,
 * otherwise the page's web address. Every failure is dropped: the player can
 * tap again, and nothing here is worth an error message.
 */
export async function openFacebook(
  flavour: Flavour,
  pageId: string,
  pageUrl: string,
  opener: UrlOpenerPort,
): Promise<void> {
  try {
    const appLink = facebookAppLink(flavour, pageId);
    if (await opener.canOpen(appLink)) {
      await opener.open(appLink);
    } else {
      await opener.open(pageUrl);
    }
  } catch {
    // ignored on purpose
  }
}
