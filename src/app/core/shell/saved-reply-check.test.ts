/*
 * Checks SavedReplyCheck against a network check that answers, fails or is overruled by the native
 * shell. A reply counts as possibly saved only when the check succeeds and says offline.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkStatus } from '../../platform/network-status';
import { SavedReplyCheck } from './saved-reply-check';

function checkWith(isConnected: () => Promise<boolean>): SavedReplyCheck {
  TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: { isConnected } }] });
  return TestBed.inject(SavedReplyCheck);
}

describe('SavedReplyCheck', () => {
  // The native test sets this global; left in place, it would make later tests run as a phone app.
  afterEach(() => delete (globalThis as { Capacitor?: unknown }).Capacitor);

  it.each([
    ['online: the shop answered', true, false],
    ['offline: only the worker can have answered', false, true],
  ])('%s', async (_case, connected, saved) => {
    expect(await checkWith(async () => connected).mayBeSaved()).toBe(saved);
  });

  it('takes a failed network check for the shop\'s answer, unmarked', async () => {
    expect(await checkWith(() => Promise.reject(new Error('no plugin'))).mayBeSaved()).toBe(false);
  });

  it('never marks a reply in the phone apps, which have no worker', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    // Offline here would give true on the web, so false shows that the shell is asked first.
    expect(await checkWith(async () => false).mayBeSaved()).toBe(false);
  });
});
