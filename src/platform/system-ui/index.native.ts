import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemUiPort } from './types';

export const systemUi: SystemUiPort = {
  async hideSystemBars() {
    setStatusBarHidden(true, 'none');
    if (Platform.OS === 'android') {
      await NavigationBar.setVisibilityAsync('hidden');
    }
  },
  async lockLandscape() {
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [
        ScreenOrientation.Orientation.LANDSCAPE_RIGHT,
        ScreenOrientation.Orientation.LANDSCAPE_LEFT,
      ],
      screenOrientationConstantAndroid: 6, // SCREEN_ORIENTATION_SENSOR_LANDSCAPE
    });
  },
  async unlockOrientation() {
    await ScreenOrientation.unlockAsync();
  },
};
