import { analyticsPort } from '../platform/analytics';
import type { AnalyticsPort } from '../platform/analytics/types';

/** Reports sign-ins to Firebase Analytics and to Facebook app events. */
export class Analytics {
  private readonly ready: Promise<void>;

  constructor(private readonly port: AnalyticsPort) {
    this.ready = port.configureAppEvents().catch(() => {});
  }

  async login(loginType: string, dorviId: number | string): Promise<void> {
    const params = { type: loginType, dorvi_id: String(dorviId) };
    await this.ready;
    try {
      await this.port.logFirebaseEvent('login', params);
    } catch {
      // analytics failures are dropped
    }
    try {
      this.port.logAppEvent('login', params);
    } catch {
      // dropped
    }
  }
}

let instance: Analytics | null = null;

/** The one Analytics, created at first use. */
export function analytics(): Analytics {
  instance ??= new Analytics(analyticsPort);
  return instance;
}
