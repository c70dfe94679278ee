import { Router } from '@angular/router';

/** The state handed over by the navigation that opened the screen; read once, at creation. */
export function readNavigationState(router: Router): Record<string, unknown> {
  const state =
    router.currentNavigation()?.extras.state ??
    (typeof history === 'undefined' ? undefined : history.state);
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : {};
}
