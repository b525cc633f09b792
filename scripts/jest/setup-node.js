/* global jest */
// Logic tests in plain Node. Expo's constants module reads the native
// manifest, which plain Node does not have; settings then come from the
// test process's environment (see src/config/settings.ts).
process.env.TZ = 'UTC';
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));
