import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { PlatformError } from '../platform-error';
import { ANDROID_DESCRIPTION_KEYS, IOS_DESCRIPTION_KEYS, orderedDescription } from './description';
import type { DevicePort } from './types';

async function platformCall<T>(what: string, call: () => Promise<T> | T): Promise<T> {
  try {
    return await call();
  } catch (cause) {
    throw new PlatformError(`${what}: ${String(cause)}`, { cause });
  }
}

export const device: DevicePort = {
  flavour: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web',

  async getPackageInfo() {
    const version = Application.nativeApplicationVersion;
    const buildNumber = Application.nativeBuildVersion;
    const packageName = Application.applicationId;
    if (version == null || buildNumber == null || packageName == null) {
      throw new PlatformError('package information unavailable');
    }
    return { appName: Application.applicationName ?? '', packageName, version, buildNumber };
  },

  getUniqueId() {
    return platformCall('unique id', async () => {
      const id =
        Platform.OS === 'ios' ? await Application.getIosIdForVendorAsync() : Application.getAndroidId();
      if (id == null) throw new Error('no identifier');
      return id;
    });
  },

  getAndroidDescription() {
    return platformCall('android description', async () =>
      orderedDescription(ANDROID_DESCRIPTION_KEYS, {
        // Only what expo-device really reads from android.os.Build, each under
        // its own name; the keys it has no value for stay null.
        'version.sdkInt': Device.platformApiLevel,
        'version.release': Device.osVersion,
        'version.baseOS': Device.osName, // Build.VERSION.BASE_OS on Android
        brand: Device.brand,
        device: Device.designName, // Build.DEVICE
        display: Device.osBuildId, // Build.DISPLAY
        fingerprint: Device.osBuildFingerprint,
        id: Device.osInternalBuildId, // Build.ID
        manufacturer: Device.manufacturer,
        model: Device.modelName,
        product: Device.productName,
        supportedAbis: Device.supportedCpuArchitectures,
        isPhysicalDevice: Device.isDevice,
        androidId: Application.getAndroidId(),
        systemFeatures: await Device.getPlatformFeaturesAsync(),
      }),
    );
  },

  getIosDescription() {
    return platformCall('ios description', async () =>
      orderedDescription(IOS_DESCRIPTION_KEYS, {
        name: Device.deviceName,
        systemName: Device.osName,
        systemVersion: Device.osVersion,
        model: Device.modelName,
        // No library here reads UIDevice.localizedModel: null rather than the model again.
        identifierForVendor: await Application.getIosIdForVendorAsync(),
        isPhysicalDevice: Device.isDevice,
        'utsname.sysname:': 'Darwin',
        'utsname.machine:': Device.modelId,
      }),
    );
  },

  async getFacebookKeyHash() {
    // No installed library exposes the signing certificate's hash.
    return null;
  },
};
