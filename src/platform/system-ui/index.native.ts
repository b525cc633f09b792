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
    // Every orientation, chosen by the sensor. Not unlockAsync: that leaves
    // upside-down portrait out on iOS and hands the choice to the system on
    // Android. A device without upside-down portrait (an iPhone with a notch)
    // refuses "all", so it gets the three it has.
    const { OrientationLock, Orientation } = ScreenOrientation;
    if (await ScreenOrientation.supportsOrientationLockAsync(OrientationLock.ALL)) {
      await ScreenOrientation.lockAsync(OrientationLock.ALL);
      return;
    }
    await ScreenOrientation.lockPlatformAsync({
      screenOrientationArrayIOS: [
        Orientation.PORTRAIT_UP,
        Orientation.LANDSCAPE_LEFT,
        Orientation.LANDSCAPE_RIGHT,
      ],
      screenOrientationConstantAndroid: 10, // SCREEN_ORIENTATION_FULL_SENSOR
    });
  },
};
