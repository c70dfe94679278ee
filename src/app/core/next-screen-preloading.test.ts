/*
 * Calls the preloading strategy as the router would, with a fixed current address and one
 * candidate route, and checks whether the route's load function runs. What the returned observable
 * emits tells the two outcomes apart: the loaded value, or null for a route that is not fetched
 * ahead.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { of } from 'rxjs';
import { NextScreenPreloading, routeOf } from './next-screen-preloading';

describe('NextScreenPreloading', () => {
  function preloadFrom(url: string, path: string) {
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: { url } }] });
    const load = vi.fn(() => of('chunks'));
    const emitted: unknown[] = [];
    TestBed.inject(NextScreenPreloading).preload({ path }, load).subscribe((value) => emitted.push(value));
    return { load, emitted };
  }

  it.each([
    ['/product-list', 'product-view', true],
    ['/product-list?x=1', 'product-view', true],
    ['/', 'product-home', true],
    ['/product-list', 'cart', false],
    ['/cart', 'product-view', false],
    ['/unknown', 'cart', false],
  ])('on %s, fetches %s ahead: %s', async (url, path, fetched) => {
    const { load, emitted } = preloadFrom(url, path);
    // Nothing before the browser is idle.
    expect(load).not.toHaveBeenCalled();
    // A skipped route emits null at once, a fetched one after the idle wait. The limit of 4000 ms
    // leaves room for the 3000 ms that requestIdleCallback may take.
    await vi.waitFor(() => expect(emitted).toHaveLength(1), { timeout: 4000 });
    expect(load).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(emitted).toEqual([fetched ? 'chunks' : null]);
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
