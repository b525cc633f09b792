import { AppState, type AppStateStatus } from 'react-native';

import type { LifecyclePort, LifecycleState } from './types';

// React Native's AppState serves both worlds: react-native-web maps it onto
// the page's visibility.
function toLifecycle(status: AppStateStatus): LifecycleState | null {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      return null;
  }
}

export const lifecycle: LifecyclePort = {
  subscribe(handler) {
    const sub = AppState.addEventListener('change', (status) => {
      const state = toLifecycle(status);
      if (state) handler(state);
    });
    return () => sub.remove();
  },
};
