// the native adapter under Jest's native preset
import { device } from '.';

// Every value expo-device could give is different, so a key that shows
// another key's value is caught by the value it holds.
jest.mock('expo-device', () => ({
  platformApiLevel: 34,
  osVersion: 'os-version',
  osName: 'os-name',
  osBuildId: 'build-display',
  osInternalBuildId: 'build-id',
  osBuildFingerprint: 'fingerprint',
  designName: 'build-device',
  productName: 'build-product',
  brand: 'brand',
  manufacturer: 'manufacturer',
  modelName: 'model-name',
  modelId: 'model-id',
  deviceName: 'device-name',
  supportedCpuArchitectures: ['arm64-v8a'],
  isDevice: true,
  getPlatformFeaturesAsync: async () => ['feature'],
}));
jest.mock('expo-application', () => ({
  getAndroidId: () => 'android-id',
  getIosIdForVendorAsync: async () => 'vendor-id',
}));

function repeatedValues(description: Record<string, unknown>): string[] {
  const seen = new Map<string, string>();
  const repeated: string[] = [];
  for (const [key, value] of Object.entries(description)) {
    if (value === null || typeof value !== 'string') continue;
    const first = seen.get(value);
    if (first !== undefined) repeated.push(`${first} and ${key}`);
    else seen.set(value, key);
  }
  return repeated;
}

it('describes an Android device with each value under its own key and null for what is not read', async () => {
  const description = await device.getAndroidDescription();
  expect(repeatedValues(description)).toEqual([]);
  expect(description).toMatchObject({
    'version.sdkInt': 34,
    'version.release': 'os-version',
    'version.baseOS': 'os-name',
    'version.incremental': null,
    board: null,
    device: 'build-device',
    display: 'build-display',
    id: 'build-id',
    product: 'build-product',
    model: 'model-name',
    androidId: 'android-id',
  });
});

it('describes an iOS device without the model twice', async () => {
  const description = await device.getIosDescription();
  expect(repeatedValues(description)).toEqual([]);
  expect(description).toMatchObject({
    name: 'device-name',
    model: 'model-name',
    localizedModel: null,
    identifierForVendor: 'vendor-id',
    'utsname.machine:': 'model-id',
    'utsname.nodename:': null,
  });
});
