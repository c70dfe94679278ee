/*
 * Drives screenRequest by hand, with a Subject as the server call and a small DestroyRef as the
 * screen, so each test picks the moment a reply, a failure or the screen's end arrives. What is
 * observed is the busy signal, the handlers' calls and the console.
 */
import { DestroyRef, signal } from '@angular/core';
import { Subject } from 'rxjs';
import { screenRequest } from './screen-request';

/**
 * Keeps the registered callbacks until destroy() is called, which is how takeUntilDestroyed learns
 * that the screen has ended.
 */
function destroyRef() {
  const callbacks: Array<() => void> = [];
  const ref = {
    destroyed: false,
    onDestroy: (callback: () => void) => {
      callbacks.push(callback);
      return () => undefined;
    },
    destroy() {
      // Set before the callbacks run, so code they call already sees an ended screen.
      ref.destroyed = true;
      callbacks.forEach((callback) => callback());
    },
  };
  return ref as unknown as DestroyRef & { destroy(): void };
}

describe('screenRequest', () => {
  // Failures are logged through console.error; the spy keeps the test output quiet and lets a test
  // read the logged line.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('raises the busy flag and lowers it on a reply or a failure', () => {
    // Each outcome gets its own Subject and signal, since a Subject that has errored delivers
    // nothing more.
    for (const outcome of ['reply', 'failure'] as const) {
      const busy = signal(false);
      const call = new Subject<unknown>();
      const seen: unknown[] = [];
      screenRequest(destroyRef(), call, { where: 'x', busy, reply: (value) => seen.push(value), failed: (f) => seen.push(f) });
      // A Subject emits nothing on subscription, so the flag can be seen up before the outcome
      // arrives.
      expect(busy()).toBe(true);
      if (outcome === 'reply') call.next('value');
      else call.error('down');
      expect(busy()).toBe(false);
      expect(seen).toEqual([outcome === 'reply' ? 'value' : 'down']);
    }
  });

  it('logs a handler that trips over a malformed reply instead of throwing it', () => {
    const call = new Subject<unknown>();
    screenRequest(destroyRef(), call, {
      where: 'cart lines',
      // Reading items of null throws a TypeError inside the handler, which is the error the log
      // line must name.
      reply: (reply) => (reply as { items: unknown[] }).items.length,
    });
    expect(() => call.next(null)).not.toThrow();
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('[dervikpalvo] cart lines: TypeError'));
  });

  it('drops an outcome that lands after the screen ended, and starts nothing on an ended screen', () => {
    const ref = destroyRef();
    const busy = signal(false);
    const call = new Subject<unknown>();
    const reply = vi.fn();
    screenRequest(ref, call, { where: 'x', busy, reply });
    ref.destroy();
    call.next('late');
    expect(reply).not.toHaveBeenCalled();

    const again = new Subject<unknown>();
    const idle = signal(false);
    const failed = vi.fn();
    screenRequest(ref, again, { where: 'x', busy: idle, reply, failed });
    // The ended screen returns before subscribing, so the request would never be sent, the flag
    // never rises and failed stays silent.
    expect(again.observed).toBe(false);
    expect(idle()).toBe(false);
    expect(failed).not.toHaveBeenCalled();
  });
});
