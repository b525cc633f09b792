// Before anything else: the settings database takes the longest to come up in a browser.
import './src/startup/open-settings-first';
import { afterFirstTask } from './src/startup/after-first-task';

// Then the app; in a browser once the database worker has been sent its first message.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated later, not at import
afterFirstTask(() => require('./src/startup/app-entry'));
