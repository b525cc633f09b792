import type { RingerPort } from './types';

// A browser tells nothing about the device's ringer: these never fire.
export const ringer: RingerPort = {
  onVolumeChange() {
    return () => {};
  },
  onRingerModeChange() {
    return () => {};
  },
};
