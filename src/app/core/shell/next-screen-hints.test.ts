/*
 * Drives NextScreenHints through a fake router and records the route names it hints in one shared
 * list, emptied before each test. It also checks how routeOf cuts a route name out of an address.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { NextScreenHints, routeOf } from './next-screen-hints';

describe('NextScreenHints', () => {
  const hinted: string[] = [];
  beforeEach(() => {
    hinted.length = 0;
    (globalThis as { earlyHome?: unknown }).earlyHome = { hintScreen: (route: string) => hinted.push(route) };
  });
  afterEach(() => delete (globalThis as { earlyHome?: unknown }).earlyHome);

  function shown() {
    const router = { url: '/', events: new Subject<unknown>() };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
    TestBed.inject(NextScreenHints).start();
    return (url: string) => {
      // Set before the events, since the service reads router.url once the browser is idle and not
      // from the event.
      router.url = url;
      router.events.next(new NavigationStart(1, url));
      router.events.next(new NavigationEnd(1, url, url));
    };
  }

  it.each([
    ['/product-list?x=1', ['product-view']],
    ['/', ['product-home', 'care-home']],
    ['/faq', ['faqview']],
    ['/orderview', []],
    ['/unknown', []],
  ])('on %s, once the browser is idle, hints %j', async (url, expected) => {
    shown()(url);
    // Nothing while the screen is still busy.
    expect(hinted).toEqual([]);
    // Outlasts the one-second timer that whenIdle falls back to where requestIdleCallback is
    // missing.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(hinted).toEqual(expected);
  });

  it('hints only for the screen shown last when the customer moves on before the browser is idle', async () => {
    const show = shown();
    show('/product-list');
    show('/product-view');
    await new Promise((resolve) => setTimeout(resolve, 1200));
    // The second navigation makes switchMap cancel the first idle wait, so product-list's own
    // hint, product-view, is absent.
    expect(hinted).toEqual(['cart']);
  });

  it.each([
    ['/product-view?x=1', 'product-view'],
    ['', 'home'],
    ['/#top', 'home'],
    ['/faq;a=b', 'faq'],
  ])('reads the route of %s as %s', (url, route) => {
    expect(routeOf(url)).toBe(route);
  });
});
