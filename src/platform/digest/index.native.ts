import { md5 } from 'js-md5';

import type { DigestPort } from './types';

// React Native's JavaScript engine offers no workers: the digest is worked
// out on the JavaScript thread, as it always was on phones.
export const digest: DigestPort = {
  async md5Hex(bytes) {
    return md5.hex(bytes);
  },
};
