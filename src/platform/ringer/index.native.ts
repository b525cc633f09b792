import { VolumeManager } from 'react-native-volume-manager';

import type { RingerMode, RingerPort } from './types';

export const ringer: RingerPort = {
  onVolumeChange(handler) {
    const sub = VolumeManager.addVolumeListener((result) => handler(result.volume));
    return () => sub.remove();
  },
  onRingerModeChange(handler) {
    const listener = VolumeManager.addRingerListener((event) => handler(event.mode as RingerMode));
    return () => VolumeManager.removeRingerListener(listener);
  },
};
