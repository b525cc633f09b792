/**
 * The store contract over expo-iap itself: its TypeScript runs over a
 * scripted native module (the Jest store playing the Kotlin or Swift module
 * of the preset's platform), so the records are those the phone's build maps.
 */
import { Platform } from 'react-native';

import { accountTokenOf } from '../account-token';
import { DeviceStore } from '../device-store';
import type { IapFunctions } from '../iap-functions';
import { createIapStore } from '../iap-store';
import { SCENARIOS, listenTo, type ContractWorld, type Family } from './scenarios';

jest.unmock('expo-iap');

let mockNative: Record<string, unknown> = {};
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  return {
    ...actual,
    requireNativeModule: (name: string) =>
      name === 'ExpoIap' ? mockNative : actual.requireNativeModule(name),
    requireOptionalNativeModule: (name: string) =>
      name === 'ExpoIap' ? mockNative : (actual.requireOptionalNativeModule?.(name) ?? null),
  };
});

const family: Family = Platform.OS === 'ios' ? 'ios' : 'android';

/** expo-iap loaded afresh for one app process, over that process's native module. */
function expoIapFor(device: DeviceStore): IapFunctions {
  mockNative = device.nativeModule(device.startProcess());
  let loaded: IapFunctions | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual('expo-iap') as IapFunctions;
  });
  return loaded!;
}

function nativeWorld(): ContractWorld {
  const device = new DeviceStore(family);
  return {
    family,
    player: { applicationUserName: 'wrapped-7', accountToken: accountTokenOf(7) },
    async process() {
      const p = listenTo(createIapStore(expoIapFor(device), family));
      await p.store.isAvailable();
      return p;
    },
    answer: (a) => void device.answers.push(a),
    approvePending: async () => device.approve(device.pending()[0].id),
    setAvailable: async (on) => void (device.available = on),
    settle: () => new Promise((resolve) => setTimeout(resolve, 5)),
  };
}

describe(`the store contract over expo-iap with a scripted native module (${family})`, () => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    expect(await scenario.run(nativeWorld())).toEqual(scenario.expect[family]);
  });
});
