import { PlatformError } from '../platform-error';
import type { SharePort } from './types';

interface ShareNavigator {
  share?: (data: { text: string }) => Promise<void>;
  canShare?: (data: { text: string }) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
}

function browserNavigator(): ShareNavigator | null {
  return (globalThis.navigator as ShareNavigator | undefined) ?? null;
}

/** The browser's share sheet where it has one (phones, some desktops); the clipboard otherwise. */
export function createWebShare(nav: () => ShareNavigator | null = browserNavigator): SharePort {
  return {
    async share(text) {
      const n = nav();
      if (typeof n?.share !== 'function') return 'unavailable';
      if (typeof n.canShare === 'function' && !n.canShare({ text })) return 'unavailable';
      try {
        await n.share({ text });
        return 'shared';
      } catch (e) {
        // The player closed the sheet; any other refusal means the sheet cannot be used here.
        return e instanceof Error && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
      }
    },
    async copy(text) {
      const clipboard = nav()?.clipboard;
      if (clipboard == null) throw new PlatformError('this browser has no clipboard access');
      try {
        await clipboard.writeText(text);
      } catch (cause) {
        throw new PlatformError('the browser refused the clipboard', { cause });
      }
    },
  };
}

export const sharePort: SharePort = createWebShare();
