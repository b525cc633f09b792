import { crashReports } from '../platform/crash-reports';
import type { CrashReportsPort } from '../platform/crash-reports/types';
import { faultText, faultTrace } from './fault-text';
import { textOf } from './text-of';

export class Crashlytics {
  constructor(private readonly port: CrashReportsPort) {}

  /** Turns crash collection on; runs once the Firebase app is up. */
  async init(): Promise<void> {
    try {
      await this.port.enable();
    } catch {
      // crash-service failures are dropped
    }
  }

  async setUser(id: string): Promise<void> {
    try {
      await this.port.setUserId(id);
    } catch {
      // dropped
    }
  }

  /**
   * Notes a handled error in the crash log. Callers log from inside their own
   * error handling, so this never throws.
   */
  recordNoFatal(error: unknown, trace: unknown, reason: unknown): void {
    try {
      this.port.log(Crashlytics.line(error, trace, reason));
    } catch {
      // dropped
    }
  }

  /** The crash-log line; text a JSON reader quoted in its fault is left out (see fault-text). */
  static line(error: unknown, trace: unknown, reason: unknown): string {
    return (
      'Error: ' +
      faultText(error) +
      ', Reason ' +
      textOf(reason) +
      ', trace: ' +
      textOf(faultTrace(error, trace))
    );
  }
}

export const crashlytics = new Crashlytics(crashReports);
