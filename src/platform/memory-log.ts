/**
 * In-memory logs of the browser build's stand-ins for the crash and analytics
 * services. They hang off `window.__plovexLogs` so that end-to-end tests and
 * a developer's console can read what the app reported.
 */
type Logs = Record<string, unknown[]>;

export function memoryLog<T = string>(name: string): T[] {
  const holder = globalThis as typeof globalThis & { __plovexLogs?: Logs };
  holder.__plovexLogs ??= {};
  holder.__plovexLogs[name] ??= [];
  return holder.__plovexLogs[name] as T[];
}
