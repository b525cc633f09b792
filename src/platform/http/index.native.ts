import { fetch } from 'expo/fetch';

import { fetchGet } from './fetch-reply';
import type { HttpPort } from './types';

// React Native's own fetch reads the whole body before answering; expo/fetch
// hands the body over as a stream of chunks while it arrives.
export const http: HttpPort = {
  get: (url, headers, limits) => fetchGet((target, init) => fetch(target, init), url, headers, limits),
};
