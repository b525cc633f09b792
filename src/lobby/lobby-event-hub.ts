/**
 * The lobby screens' event hub: push notifications and cashier requests. It
 * does nothing yet; the screens already call it where it starts.
 */
export function useLobbyEventHub(): void {}
