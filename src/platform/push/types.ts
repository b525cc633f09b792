/** A notification as the push service hands it to the app. */
export interface PushMessage {
  readonly title: string | null;
  readonly body: string | null;
  /** The sender's additional data, exactly as it came; the app checks its shape. */
  readonly additionalData: unknown;
  /** The address the notification opens when tapped, if it names one. */
  readonly launchUrl?: string | null;
}

/** What the app does with the service's callbacks. */
export interface PushHandlers {
  /** The player opened (tapped) a notification. */
  opened(message: PushMessage): void;
  /** The player clicked an in-app message; `description` is its JSON text. */
  inAppMessageClicked(description: string): void;
}

/** The device's tags as the service holds them (the service keeps every value as text). */
export type PushTags = Record<string, string>;

/**
 * The push service, as small as the app's use of it. Calls made before the
 * service is initialised are queued by the adapter and run in order.
 */
export interface PushPort {
  /** The service opens a notification's launch URL itself; otherwise the app does. */
  readonly opensLaunchUrls: boolean;
  /** Log levels (errors on the console, nothing on screen), location sharing on, consent required. */
  prepare(): void;
  /** Grants or withdraws the player's privacy consent. */
  setConsentGiven(given: boolean): void;
  /** Foreground notifications are shown as usual by the adapter; the rest goes to these handlers. */
  setHandlers(handlers: PushHandlers): void;
  /** Registers the device with the service under the app id. */
  initialize(appId: string): void;
  /** Push delivery on. */
  optIn(): void;
  /** Push delivery off. */
  optOut(): void;
  /** The device's tags; what came back is returned as it came (the caller checks its shape). */
  getTags(): Promise<unknown>;
  /** Sends tags; resolves with the service's answer, the device's full tag set as it came. */
  addTags(tags: PushTags): Promise<unknown>;
  /**
   * Links the device to the player (the service's external user id);
   * resolves once the service works for that user, so that tags read or
   * written afterwards are that user's.
   */
  login(externalId: string): Promise<void>;
  /** The device's state on the service (its subscription); for the log only. */
  getDeviceState(): Promise<unknown>;
}
