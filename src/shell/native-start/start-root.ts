import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';

/** The directory the native world's start test keeps its files and databases in (made once per test file). */
export const startRoot: string = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'plovex-native-start-'));

/** Where the sandbox listens, and what was asked of it. */
export const startNetwork = { sandboxUrl: '', requests: [] as string[] };
