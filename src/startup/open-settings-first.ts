// Imported first by the entry file: the settings database starts opening
// while the rest of the app is still being loaded.
import { openSettingsEarly } from '../storage/settings-opening';

openSettingsEarly();
