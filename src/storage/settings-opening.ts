import { settingsDb } from '../platform/settings-db';
import type { SettingsDatabase, SettingsDbPort } from '../platform/settings-db/types';

import { DATABASE_NAME } from './database-name';

export { DATABASE_NAME };

let early: { port: SettingsDbPort; opening: Promise<SettingsDatabase> } | null = null;

/**
 * Starts opening the settings database before anything else of the app has
 * loaded: in a browser the database lives in a worker that must first load
 * SQLite, which takes longer than building the first screen. Imports nothing
 * but the database port, so the entry file can run it first.
 */
export function openSettingsEarly(port: SettingsDbPort = settingsDb): void {
  if (early !== null) return;
  const opening = port.open(DATABASE_NAME);
  // Its failure is the settings record's to report, where it takes the opening up.
  opening.catch(() => undefined);
  early = { port, opening };
}

/**
 * The opening begun early through this port, once: whoever opens the
 * database first takes it, and every later open (after a recovery) is a new
 * one. Null when none was begun.
 */
export function takeEarlyOpening(port: SettingsDbPort): Promise<SettingsDatabase> | null {
  if (early === null || early.port !== port) return null;
  const { opening } = early;
  early = null;
  return opening;
}
