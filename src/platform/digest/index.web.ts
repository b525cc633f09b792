import { md5Of } from './md5-of';
import type { DigestPort } from './types';

// In a browser the digests are worked out in a worker made from md5Of's own
// source, so that checking the first-page files costs the main thread only
// a copy of their bytes. Where no worker can be made (no Worker, a page
// policy that forbids one, a worker that fails), the digest is worked out
// here instead: the answer is the same, only the thread differs.

interface Waiting {
  bytes: Uint8Array;
  resolve: (hex: string) => void;
}

let worker: Worker | null | undefined;
const waiting = new Map<number, Waiting>();
let nextId = 0;

function here(bytes: Uint8Array): string {
  return md5Of(bytes);
}

/** Every digest still waiting is worked out here, and no worker is tried again. */
function giveUpWorker(): void {
  worker?.terminate();
  worker = null;
  for (const [id, entry] of waiting) {
    waiting.delete(id);
    entry.resolve(here(entry.bytes));
  }
}

function digestWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (
    typeof Worker === 'undefined' ||
    typeof Blob === 'undefined' ||
    typeof URL.createObjectURL !== 'function'
  ) {
    worker = null;
    return null;
  }
  try {
    const source =
      'var md5Of = ' +
      md5Of.toString() +
      ';\nonmessage = function (event) {\n' +
      '  var reply;\n' +
      '  try { reply = { id: event.data.id, hex: md5Of(event.data.bytes) }; }\n' +
      '  catch (error) { reply = { id: event.data.id, error: String(error) }; }\n' +
      '  postMessage(reply);\n' +
      '};\n';
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    const made = new Worker(url);
    made.onmessage = (event: MessageEvent<{ id: number; hex?: string }>) => {
      const entry = waiting.get(event.data.id);
      if (entry === undefined) return;
      waiting.delete(event.data.id);
      entry.resolve(typeof event.data.hex === 'string' ? event.data.hex : here(entry.bytes));
    };
    made.onerror = () => giveUpWorker();
    worker = made;
  } catch {
    worker = null;
  }
  return worker;
}

export const digest: DigestPort = {
  md5Hex(bytes) {
    const target = digestWorker();
    if (target === null) return Promise.resolve(here(bytes));
    return new Promise<string>((resolve) => {
      const id = nextId++;
      waiting.set(id, { bytes, resolve });
      try {
        // A copy travels; the caller keeps its bytes to show them.
        target.postMessage({ id, bytes: bytes.slice() });
      } catch {
        waiting.delete(id);
        resolve(here(bytes));
      }
    });
  },
};
