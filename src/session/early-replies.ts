/**
 * Replies fetched ahead of the step that uses them, while the start-up waits
 * for something else (the sign-in). One reply of each kind waits at a time,
 * and it is taken at most once, by the step that would have fetched it: that
 * step gets it only when it asks for the same thing (the key names what the
 * request was made from) and the reply is still fresh; otherwise the step
 * fetches as it always did. A reply taken fails or succeeds exactly as the
 * step's own fetch would have, and is reported there.
 */
export class EarlyReplies {
  private readonly pending = new Map<string, { key: string; begun: number; reply: Promise<string> }>();

  constructor(
    /** A reply begun longer ago than this is not handed out (the player waited on a screen meanwhile). */
    private readonly maxAgeMs = 10_000,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts `fetch` for the kind, in place of any reply of that kind not taken. */
  begin(kind: string, key: string, fetch: () => Promise<string>): void {
    let reply: Promise<string>;
    try {
      reply = fetch();
    } catch (e) {
      reply = Promise.reject(e);
    }
    // Reported by the step that takes it; one never taken is simply dropped.
    reply.catch(() => undefined);
    this.pending.set(kind, { key, begun: this.now(), reply });
  }

  /** The kind's reply when it was begun for this key and is fresh; null otherwise. Either way it is gone after. */
  take(kind: string, key: string): Promise<string> | null {
    const entry = this.pending.get(kind);
    this.pending.delete(kind);
    if (entry === undefined || entry.key !== key || this.now() - entry.begun > this.maxAgeMs) return null;
    return entry.reply;
  }
}

/** The app's early replies: the first-page manifest, and the sign-in and games list of a warm start. */
export const earlyReplies = new EarlyReplies();
