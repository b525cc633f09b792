import { Share } from 'react-native';

import { PlatformError } from '../platform-error';
import { sharePort as nativeShare } from './index.native';
import { createWebShare } from './index.web';

const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' });

describe('the browser share sheet', () => {
  it.each([
    ['a browser without one', {}, 'unavailable'],
    ['a browser that cannot share text', { share: async () => {}, canShare: () => false }, 'unavailable'],
    ['a shared text', { share: async () => {} }, 'shared'],
    ['a sheet the player closed', { share: async () => Promise.reject(abort) }, 'dismissed'],
    ['a sheet the browser refused', { share: async () => Promise.reject(refused) }, 'unavailable'],
  ])('reports %s', async (_, nav, outcome) => {
    await expect(createWebShare(() => nav).share('Plovex! link')).resolves.toBe(outcome);
  });

  it('copies through the clipboard, and says so when there is none', async () => {
    const copied: string[] = [];
    const web = createWebShare(() => ({
      clipboard: { writeText: async (t: string) => void copied.push(t) },
    }));
    await web.copy('Plovex! link');
    expect(copied).toEqual(['Plovex! link']);
    await expect(createWebShare(() => ({})).copy('x')).rejects.toBeInstanceOf(PlatformError);
  });
});

describe('the phone share sheet', () => {
  it.each([
    [{ action: Share.sharedAction }, 'shared'],
    [{ action: Share.dismissedAction }, 'dismissed'],
  ])('maps %j to %s and shares the text as the message', async (result, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(result as never);
    await expect(nativeShare.share('Plovex! link')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'Plovex! link' });
  });

  it('turns a failing sheet into a platform error', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('boom'));
    await expect(nativeShare.share('x')).rejects.toBeInstanceOf(PlatformError);
  });
});
