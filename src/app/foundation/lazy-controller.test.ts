/*
 * Checks that a lazily loaded controller is built once, in the app's injector, and that a failed
 * load is not remembered. Each test passes setup a load function that counts its runs, so the
 * number of loads is asserted along with the instance.
 */
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { lazyController } from './lazy-controller';
import { APP_SETTINGS } from './app-settings';

@Injectable()
class FakeController {
  // Made in the app's injector: what the app provides reaches it.
  readonly settings = inject(APP_SETTINGS);
}

describe('lazyController', () => {
  function setup(load: () => Promise<typeof FakeController>) {
    TestBed.configureTestingModule({
      providers: [{ provide: APP_SETTINGS, useValue: { siteUrl: 'https://shop.example' } }],
    });
    return lazyController(TestBed.inject(EnvironmentInjector), load);
  }

  it('loads once, and every caller gets the same controller made in the app injector', async () => {
    let loads = 0;
    const controller = setup(async () => (loads++, FakeController));
    // Both calls start before the load settles, so they share an instance only because the pending
    // promise itself is kept.
    const [first, second] = await Promise.all([controller(), controller()]);
    expect(first).toBe(second);
    expect(await controller()).toBe(first);
    expect(loads).toBe(1);
    expect(first.settings).toEqual({ siteUrl: 'https://shop.example' });
  });

  it('loads again after a failed load instead of failing for good', async () => {
    let loads = 0;
    const controller = setup(async () => {
      // Only the first load throws; its rejection clears the kept promise, so the next call loads
      // again.
      if (++loads === 1) throw new Error('chunk failed');
      return FakeController;
    });
    await expect(controller()).rejects.toThrow('chunk failed');
    expect(await controller()).toBeInstanceOf(FakeController);
    expect(loads).toBe(2);
  });
});
