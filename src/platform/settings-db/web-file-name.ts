/**
 * In a browser SQLite's files live in a pool of the Origin Private File
 * System that only the database worker can reach, so a database is set
 * aside by name: the damaged file stays where it is, and the name opens
 * another file from then on, whose name the local storage entry under this
 * prefix and the name holds. Read by the page's head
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
