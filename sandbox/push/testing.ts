// A server-sent events reader over fetch, for tests that listen to the push
// feed the way a browser's EventSource does.

export interface FeedEvent {
  event: string;
  data: string;
}

export interface OpenFeed {
  /** Resolves with the next event; rejects when none comes in time (never with Infinity). */
  next(timeoutMs?: number): Promise<FeedEvent>;
  /** Events received and not yet taken. */
  readonly pending: FeedEvent[];
  close(): void;
}

export async function openFeed(url: string): Promise<OpenFeed> {
  const abort = new AbortController();
  const response = await fetch(url, { signal: abort.signal });
  if (!response.ok || response.body === null) throw new Error(`feed: HTTP ${response.status}`);
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const pending: FeedEvent[] = [];
  const waiters: ((e: FeedEvent) => void)[] = [];
  let buffer = '';
  let ready: () => void = () => {};
  const listening = new Promise<void>((r) => (ready = r));

  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += decoder.decode(value, { stream: true });
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          if (block.startsWith(':')) {
            ready();
            continue;
          }
          let event = 'message';
          const data: string[] = [];
          for (const line of block.split('\n')) {
            if (line.startsWith('event: ')) event = line.slice(7);
            else if (line.startsWith('data: ')) data.push(line.slice(6));
          }
          const e = { event, data: data.join('\n') };
          const waiter = waiters.shift();
          if (waiter) waiter(e);
          else pending.push(e);
        }
      }
    } catch {
      // closed
    }
  })();
  await listening;

  return {
    pending,
    next(timeoutMs = 2000) {
      const ready = pending.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve, reject) => {
        const timer =
          timeoutMs === Infinity
            ? undefined
            : setTimeout(() => reject(new Error('no feed event')), timeoutMs);
        waiters.push((e) => {
          clearTimeout(timer);
          resolve(e);
        });
      });
    },
    close() {
      abort.abort();
    },
  };
}
