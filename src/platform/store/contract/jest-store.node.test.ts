import { accountTokenOf } from '../account-token';
import { DeviceStore } from '../device-store';
import { createIapStore } from '../iap-store';
import { SCENARIOS, listenTo, type ContractWorld, type Family } from './scenarios';

/** The Jest store: the adapter over the device-semantics stand-in of expo-iap. */
function jestWorld(family: Family): ContractWorld {
  const device = new DeviceStore(family);
  return {
    family,
    player: { applicationUserName: 'wrapped-7', accountToken: accountTokenOf(7) },
    async process() {
      const p = listenTo(createIapStore(device.iap(), family));
      await p.store.isAvailable();
      return p;
    },
    answer: (a) => void device.answers.push(a),
    approvePending: async () => device.approve(device.pending()[0].id),
    setAvailable: async (on) => void (device.available = on),
    settle: () => new Promise((resolve) => setTimeout(resolve, 5)),
  };
}

describe.each(['android', 'ios'] as const)('the store contract over the Jest store (%s)', (family) => {
  it.each(SCENARIOS.map((s) => [s.name, s] as const))('%s', async (_name, scenario) => {
    expect(await scenario.run(jestWorld(family))).toEqual(scenario.expect[family]);
  });
});
