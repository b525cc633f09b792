// Imported first by the entry file: the settings database starts opening
// while the rest of the bundle is still being evaluated. SQLite comes with
// this first file of the web build, so the opening starts its worker without
// waiting for a file of its own.
import * as sqlite from 'expo-sqlite';

import { provideSqliteModule } from '../platform/settings-db/index.web';
import { openSettingsEarly } from '../storage/settings-opening';

provideSqliteModule(sqlite);
openSettingsEarly();
