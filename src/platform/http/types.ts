/**
 * HTTP GET with a streamed reply body. Every call is a request of its own:
 * no client state (cookies, pools the app could tune) is shared between
 * calls. Redirects are followed. Every call has time limits (by default the
 * download limits of ./time-limits): a reply that does not start in time, or
 * a body that stalls, ends in a TimeoutError (a PlatformError).
 */
export interface HttpPort {
  /**
   * Sends a GET with the given headers and resolves when the reply's status
   * and headers have arrived, whatever the status. Rejects with a
   * PlatformError when no reply arrives (no connection, refused, reset).
   */
  get(url: string, headers: Readonly<Record<string, string>>, limits?: GetLimits): Promise<StreamedReply>;
}

/** Time limits of one GET, in milliseconds; each left out takes the app's download default. */
export interface GetLimits {
  /** Until the reply's status and headers have arrived. */
  readonly replyMs?: number;
  /** The longest wait for the next body chunk. */
  readonly idleMs?: number;
}

export interface StreamedReply {
  readonly status: number;
  /** The reply's "Content-Length" as a whole number; null when absent or not a number. */
  readonly contentLength: number | null;
  /** A header's value by case-insensitive name; null when absent. */
  header(name: string): string | null;
  readonly body: BodyReader;
}

/** The reply body as byte chunks, read one after the other. */
export interface BodyReader {
  /** The next chunk, or null once the body has ended; rejects (PlatformError) when the body breaks off or stalls. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and lets the connection go; never rejects. */
  cancel(): Promise<void>;
}
