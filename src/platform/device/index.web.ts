import { buildInfo, settings } from '../../config/settings';
import { PlatformError } from '../platform-error';
import { ANDROID_DESCRIPTION_KEYS, IOS_DESCRIPTION_KEYS, orderedDescription } from './description';
import type { DevicePort } from './types';

const DEVICE_ID_KEY = 'plovex.deviceId';

function newId(): string {
  const bytes = new Uint8Array(8);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Every request carries the device id in one byte per character: a character above code 255 cannot travel. */
function canTravel(id: string): boolean {
  for (let i = 0; i < id.length; i++) if (id.charCodeAt(i) > 255) return false;
  return true;
}

type IdStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * A device id made once per browser profile and kept in its local storage.
 * A stored id that no request could carry (another program, a damaged
 * profile) would fail every sign-in: it is kept under a dated key
 * ("plovex.deviceId.bad-" and the UTC time) and a fresh id made in its place.
 */
export function browserDeviceId(storage: IdStorage = globalThis.localStorage, now = new Date()): string {
  try {
    const stored = storage.getItem(DEVICE_ID_KEY);
    if (stored && canTravel(stored)) return stored;
    if (stored) storage.setItem(`${DEVICE_ID_KEY}.bad-${now.toISOString()}`, stored);
    const id = newId();
    storage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch (cause) {
    throw new PlatformError('browser storage unavailable', { cause });
  }
}

function userAgent(): string {
  return globalThis.navigator?.userAgent ?? '';
}

export const device: DevicePort = {
  flavour: settings.webFlavour,

  async getPackageInfo() {
    return {
      appName: 'Plovex',
      packageName: buildInfo.applicationId,
      version: buildInfo.version,
      buildNumber: buildInfo.buildNumber,
    };
  },

  async getUniqueId() {
    return browserDeviceId();
  },

  async getAndroidDescription() {
    return orderedDescription(ANDROID_DESCRIPTION_KEYS, {
      brand: 'web',
      manufacturer: globalThis.navigator?.vendor ?? null,
      model: 'browser',
      isPhysicalDevice: false,
      androidId: browserDeviceId(),
    });
  },

  async getIosDescription() {
    // The browser plays an iPad when it is one, an iPhone otherwise.
    const name = /ipad/i.test(userAgent()) ? 'iPad (web)' : 'iPhone (web)';
    return orderedDescription(IOS_DESCRIPTION_KEYS, {
      name,
      systemName: 'iOS',
      model: name,
      localizedModel: name,
      identifierForVendor: browserDeviceId(),
      isPhysicalDevice: false,
    });
  },

  async getFacebookKeyHash() {
    return null;
  },
};
