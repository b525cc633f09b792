import { fetchGet } from './fetch-reply';
import type { HttpPort } from './types';

// The browser's fetch streams reply bodies; the Node tests run this adapter
// too, over Node's own fetch.
export const http: HttpPort = {
  get: (url, headers, limits) =>
    fetchGet((target, init) => globalThis.fetch(target, init), url, headers, limits),
};
