export type EventParams = Record<string, string | number>;

export interface AnalyticsPort {
  /** Turns advertiser tracking (with the advertiser id) and automatic app events on. */
  configureAppEvents(): Promise<void>;
  logFirebaseEvent(name: string, params: EventParams): Promise<void>;
  logAppEvent(name: string, params: EventParams): void;
}
