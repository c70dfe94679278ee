import { Injectable, inject } from '@angular/core';
import { type PreloadingStrategy, type Route, Router } from '@angular/router';
import { Observable, of, switchMap } from 'rxjs';

/** The screens a customer opens next from each screen, by route: their chunks are fetched ahead. */
export const NEXT_SCREENS: Readonly<Record<string, readonly string[]>> = {
  home: ['product-home', 'care-home'],
  'product-home': ['product-list', 'product-view'],
  'product-list': ['product-view'],
  'product-view': ['cart'],
  cart: ['checkout'],
  checkout: ['payment'],
  payment: ['orderview'],
  'care-home': ['complaint', 'testimonials', 'faq', 'carecenter', 'trackorder', 'complaintstatus', 'warrantycharges'],
  faq: ['faqview'],
  trackorder: ['trackdatails'],
};

/** The route name of an address as the router holds it: '/product-view?x#y' gives 'product-view'. */
export function routeOf(url: string): string {
  return url.replace(/^\/+/, '').split(/[/?#;]/)[0] || 'home';
}

/** Calls back when the browser is idle, or after a second where it can't tell (Safari). */
function whenIdle(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: 3000 });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 1000);
    return () => clearTimeout(handle);
  });
}

/**
 * Fetches a screen's chunks once the customer is on a screen that opens it, when the browser is
 * idle: the next tap then waits for no download. The router asks again after every navigation for
 * each screen not loaded yet, so the screen shown at that moment decides.
 */
@Injectable({ providedIn: 'root' })
export class NextScreenPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const next = NEXT_SCREENS[routeOf(this.router.url)] ?? [];
    if (!route.path || !next.includes(route.path)) return of(null);
    return whenIdle().pipe(switchMap(() => load()));
  }
}
