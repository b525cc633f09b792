import type { Flavour } from '../../config/settings';

export interface PackageInfo {
  appName: string;
  /** The application id (Android package name, iOS bundle id). */
  packageName: string;
  version: string;
  buildNumber: string;
}

export type DeviceDescription = Record<string, unknown>;

/**
 * What the app reads about the device it runs on. Calls that the platform
 * cannot answer reject with a PlatformError.
 */
export interface DevicePort {
  /** The store and platform family this build plays. */
  readonly flavour: Flavour;
  getPackageInfo(): Promise<PackageInfo>;
  getUniqueId(): Promise<string>;
  /** The Android description, keys in the documented order. */
  getAndroidDescription(): Promise<DeviceDescription>;
  /** The iOS description, keys in the documented order. */
  getIosDescription(): Promise<DeviceDescription>;
  /** The Facebook key hash of the signing certificate (Android), or null when unknown. */
  getFacebookKeyHash(): Promise<string | null>;
}
