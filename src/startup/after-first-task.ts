/** On a phone the app is evaluated at once: its root must be registered while the bundle loads. */
export function afterFirstTask(run: () => void): void {
  run();
}
