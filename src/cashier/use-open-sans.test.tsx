import { renderHook } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';

import { useOpenSans } from './use-open-sans';

jest.mock('expo-font', () => ({
  isLoaded: jest.fn(),
  // Never arrives: what the hook answers before the cashier's own weights are in.
  loadAsync: jest.fn(() => new Promise(() => {})),
}));

describe('the cashier fonts', () => {
  it('names no Open Sans weight while any of its weights is missing, though another screen loaded one', () => {
    // The frame loads the extra-bold weight for itself; the bold one is not in yet.
    jest.mocked(isLoaded).mockImplementation((family: string) => family === 'OpenSans_800ExtraBold');
    const { result } = renderHook(() => useOpenSans());
    // The system font, never a family that is not there (which the browser draws in its serif).
    expect(result.current('bold')).toBeUndefined();
    expect(result.current('extraBold')).toBeUndefined();
  });

  it('names each weight once all are in', () => {
    jest.mocked(isLoaded).mockReturnValue(true);
    const { result } = renderHook(() => useOpenSans());
    expect(result.current('bold')).toBe('OpenSans_700Bold');
    expect(result.current('regular')).toBe('OpenSans_400Regular');
  });
});
