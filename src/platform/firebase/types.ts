import type { FirebaseAndroidOptions, FirebaseIosOptions } from '../../config/settings';

export interface FirebasePort {
  /** Initialises the default Firebase app with the given options (idempotent). */
  initializeApp(options: FirebaseAndroidOptions | FirebaseIosOptions): Promise<void>;
}
