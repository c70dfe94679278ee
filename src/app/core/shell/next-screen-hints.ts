import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, filter, switchMap } from 'rxjs';
import { hintEarlyScreen } from '../server/early-replies';

/** The screens a customer opens next from each screen, by route. */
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

/** Emits once the browser is idle, or after a second where it can't tell (Safari). */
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
 * Once a screen is shown and the browser idle, hints the chunks of the screens opened next from
 * it: they are fetched and compiled, not run, so the next tap waits for no download and the
 * current screen for no extra work.
 */
@Injectable({ providedIn: 'root' })
export class NextScreenHints {
  private readonly router = inject(Router);

  start(): void {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        switchMap(() => whenIdle()),
      )
      .subscribe(() => {
        for (const next of NEXT_SCREENS[routeOf(this.router.url)] ?? []) hintEarlyScreen(next);
      });
  }
}
