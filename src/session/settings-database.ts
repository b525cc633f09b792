/** What the session controller needs of the settings database: opening and reading it. */
export interface SettingsDatabase {
  initDatabase(): Promise<void>;
}
