import * as ScreenOrientation from 'expo-screen-orientation';

// the native adapter under Jest's native preset
import { systemUi } from '.';

jest.mock('expo-screen-orientation', () => ({
  Orientation: { PORTRAIT_UP: 1, PORTRAIT_DOWN: 2, LANDSCAPE_LEFT: 3, LANDSCAPE_RIGHT: 4 },
  OrientationLock: { DEFAULT: 0, ALL: 1 },
  supportsOrientationLockAsync: jest.fn(async () => true),
  lockAsync: jest.fn(async () => {}),
  lockPlatformAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));
jest.mock('expo-navigation-bar', () => ({ setVisibilityAsync: jest.fn(async () => {}) }));
jest.mock('expo-status-bar', () => ({ setStatusBarHidden: jest.fn() }));

const orientation = jest.mocked(ScreenOrientation);

beforeEach(() => jest.clearAllMocks());

describe('a game that allows every orientation', () => {
  it('locks to all four orientations, never to the system default', async () => {
    await systemUi.unlockOrientation();
    expect(orientation.lockAsync).toHaveBeenCalledWith(1);
    expect(orientation.unlockAsync).not.toHaveBeenCalled();
  });

  it('takes the three a device has when it has no upside-down portrait', async () => {
    orientation.supportsOrientationLockAsync.mockResolvedValueOnce(false);
    await systemUi.unlockOrientation();
    expect(orientation.lockPlatformAsync).toHaveBeenCalledWith({
      screenOrientationArrayIOS: [1, 3, 4],
      screenOrientationConstantAndroid: 10,
    });
    expect(orientation.unlockAsync).not.toHaveBeenCalled();
  });
});

it('the lobby keeps both landscape sides', async () => {
  await systemUi.lockLandscape();
  expect(orientation.lockPlatformAsync).toHaveBeenCalledWith({
    screenOrientationArrayIOS: [4, 3],
    screenOrientationConstantAndroid: 6,
  });
});
