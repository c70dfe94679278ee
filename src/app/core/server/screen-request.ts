import type { DestroyRef, WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { logDiagnostic } from '../../foundation/diagnostic-log';

export interface ScreenRequestHandlers<T> {
  /** Names the request in the diagnostic log. */
  where: string;
  /** The screen's busy flag (showLoader or showSpinnerDot): up while the request runs. */
  busy?: WritableSignal<boolean>;
  reply: (reply: T) => void;
  /** What a failure does besides lowering the flag and being logged. */
  failed?: (failure: unknown) => void;
}

/**
 * One server request of a screen. The busy flag comes down on either outcome, a failure is
 * logged, a handler that trips over a malformed reply is logged instead of thrown, and an
 * outcome that lands after the screen has ended changes nothing.
 */
export function screenRequest<T>(
  destroyRef: DestroyRef,
  call: Observable<T>,
  handlers: ScreenRequestHandlers<T>,
): void {
  if (destroyRef.destroyed) return;
  const { where, busy } = handlers;
  busy?.set(true);
  call.pipe(takeUntilDestroyed(destroyRef)).subscribe({
    next: (reply) => {
      busy?.set(false);
      guarded(where, () => handlers.reply(reply));
    },
    error: (failure: unknown) => {
      busy?.set(false);
      logDiagnostic(where, failure);
      if (handlers.failed) guarded(where, () => handlers.failed!(failure));
    },
  });
}

function guarded(where: string, handler: () => void): void {
  try {
    handler();
  } catch (failure) {
    logDiagnostic(where, failure);
  }
}
