import type { DeviceDescription } from './types';

export const ANDROID_DESCRIPTION_KEYS = [
  'version.securityPatch',
  'version.sdkInt',
  'version.release',
  'version.previewSdkInt',
  'version.incremental',
  'version.codename',
  'version.baseOS',
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
] as const;

export const IOS_DESCRIPTION_KEYS = [
  'name',
  'systemName',
  'systemVersion',
  'model',
  'localizedModel',
  'identifierForVendor',
  'isPhysicalDevice',
  'utsname.sysname:',
  'utsname.nodename:',
  'utsname.release:',
  'utsname.version:',
  'utsname.machine:',
] as const;

/** Builds a description holding exactly the given keys, in order; unknown values are null. */
export function orderedDescription(
  keys: readonly string[],
  values: Record<string, unknown>,
): DeviceDescription {
  const out: DeviceDescription = {};
  for (const key of keys) out[key] = values[key] ?? null;
  return out;
}
