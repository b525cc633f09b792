/** How a share request ended. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The system share sheet, and the clipboard for devices that have no share sheet. */
export interface SharePort {
  /**
   * Offers one text to the system share sheet. "unavailable" means there is no
   * share sheet here (a desktop browser): the caller offers the text another way.
   */
  share(text: string): Promise<ShareOutcome>;
  /** Copies a text to the clipboard; rejects with a PlatformError when it cannot. */
  copy(text: string): Promise<void>;
}
