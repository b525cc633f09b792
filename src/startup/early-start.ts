import { soundController } from '../device/sound-controller';
import { dataController } from '../session/data-controller';

/** Opens the settings database and hands it to the sound controller. */
async function openSettings(): Promise<void> {
  await dataController.setDatabase();
  soundController().setSettingsStore(dataController.persistentData);
}

let early: Promise<void> | null = null;

/**
 * Starts opening the settings database as the app loads, before the first
 * screen is drawn: it needs nothing else, and its storage takes a while to
 * come up in a browser. The start-up sequence takes it up in its place.
 */
export function beginOpeningSettings(): void {
  if (early !== null) return;
  early = openSettings();
  // The start-up sequence reports its failure where it waits for it.
  early.catch(() => undefined);
}

/** The opening begun early, once (a second open starts anew); otherwise a new one. */
export function settingsOpening(): Promise<void> {
  const begun = early;
  early = null;
  return begun ?? openSettings();
}
