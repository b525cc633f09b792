/**
 * In a browser a database that was set aside keeps its file, and its name
 * opens another file from then on: the local storage entry under this
 * prefix and the name holds that file's name. Read by the page's head
 * script too (src/startup/early-worker.ts), before the app has loaded.
 */
export const ALIAS_PREFIX = 'plovex-settings-db:';

/** The file that `name` opens now. */
export function fileNameOf(name: string): string {
  try {
    return globalThis.localStorage?.getItem(ALIAS_PREFIX + name) ?? name;
  } catch {
    return name;
  }
}
