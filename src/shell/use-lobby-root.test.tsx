import { render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useLobbyRoot } from './use-lobby-root';
import type { LobbyServices } from './lobby-root';

/** Stands in for the start-up screen: its sequence starts in a plain effect. */
function StartupScreen({ order }: { order: string[] }) {
  useEffect(() => void order.push('start-up sequence'), [order]);
  return <Text>start-up</Text>;
}

function Root({ services, order }: { services: LobbyServices; order: string[] }) {
  useLobbyRoot(services);
  return <StartupScreen order={order} />;
}

it('sets up the lifecycle observer and starts the crash reports before the start-up sequence', () => {
  const order: string[] = [];
  const services = {
    flavour: 'ios',
    getFacebookKeyHash: async () => null,
    lifecycle: { subscribe: () => (order.push('lifecycle observer'), () => {}) },
    systemUi: {
      hideSystemBars: async () => {},
      lockLandscape: async () => {},
      unlockOrientation: async () => {},
    },
    ringer: { onVolumeChange: () => () => {}, onRingerModeChange: () => () => {} },
    firebaseOptions: { android: {}, ios: {} },
    initializeFirebase: async () => void order.push('firebase'),
    initCrashReporting: async () => {},
    recordNoFatal: () => {},
    sound: { pause() {}, resume() {}, foreground() {}, mute() {}, unMute() {} },
    isGameOpen: () => false,
    checkPendingPurchases: () => {},
    print: () => {},
  } as unknown as LobbyServices;
  const view = render(<Root services={services} order={order} />);
  expect(order).toEqual(['lifecycle observer', 'firebase', 'start-up sequence']);
  view.unmount();
});
