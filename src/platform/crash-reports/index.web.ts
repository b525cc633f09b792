import { memoryLog } from '../memory-log';
import type { CrashReportsPort } from './types';

const lines = memoryLog('crash');

export const crashReports: CrashReportsPort = {
  async enable() {
    globalThis.addEventListener?.('error', (event: ErrorEvent) => {
      lines.push(`uncaught: ${String(event.error ?? event.message)}`);
    });
    globalThis.addEventListener?.('unhandledrejection', (event: PromiseRejectionEvent) => {
      lines.push(`unhandled rejection: ${String(event.reason)}`);
    });
  },
  log(line) {
    lines.push(line);
    console.info(line);
  },
  async setUserId(id) {
    lines.push(`user: ${id}`);
  },
};
