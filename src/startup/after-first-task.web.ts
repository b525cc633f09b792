/**
 * In a browser the rest of the app is evaluated in a task of its own. The
 * settings database's opening, begun by the first import, sends its first
 * message to the database worker only once the current task has ended (it
 * goes through a few awaits first): were the whole bundle evaluated in this
 * one task, the worker would sit idle until the first screen is built.
 */
export function afterFirstTask(run: () => void): void {
  setTimeout(run, 0);
}
