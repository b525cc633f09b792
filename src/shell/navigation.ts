import { router } from 'expo-router';

/** The routed screens of the app. */
export type RouteName =
  | '/'
  | '/login'
  | '/loading'
  | '/home'
  | '/game-pages'
  | '/form'
  | '/embedded_browser'
  | '/close-account'
  | '/shop';

let pendingArguments: Readonly<Record<string, unknown>> | null = null;
let current: RouteName = '/';

/**
 * Replaces the current screen by the named route. The optional arguments map
 * is read by the new screen when it is created (it may hold objects, not just
 * texts, so it travels beside the address rather than in it).
 */
export function replaceRoute(route: RouteName, args?: Record<string, unknown>): void {
  pendingArguments = args ? Object.freeze({ ...args }) : null;
  current = route;
  router.replace(route);
}

/** The route of the screen shown now (the last one moved to; "/" at start). */
export function currentRoute(): RouteName {
  return current;
}

/** The arguments given to the move that opened the current screen. */
export function routeArguments(): Readonly<Record<string, unknown>> {
  return pendingArguments ?? {};
}
