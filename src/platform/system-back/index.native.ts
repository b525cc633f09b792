import { BackHandler } from 'react-native';

import type { SystemBackPort } from './types';

export const systemBack: SystemBackPort = {
  listen(onBack) {
    const sub = BackHandler.addEventListener('hardwareBackPress', onBack);
    return () => sub.remove();
  },
};
