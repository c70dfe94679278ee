import { type DestroyRef, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';

/**
 * Lets an OnPush view redraw its field messages: every event of the forms (value, status,
 * touched, pristine) bumps a version that the message lookups read through `track()`.
 */
export class FormState {
  private readonly version = signal(0);

  constructor(destroyRef: DestroyRef, ...forms: AbstractControl[]) {
    for (const form of forms) {
      form.events.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.changed());
    }
  }

  /** Read by a message lookup, so it is asked again when the form changes. */
  track(): void {
    this.version();
  }

  /** For a change the forms' events don't carry, such as a step of the screen. */
  changed(): void {
    this.version.update((n) => n + 1);
  }

  /** A field's one message, while the field is touched and invalid. */
  message(control: AbstractControl, text: string): string {
    this.track();
    return control.touched && control.invalid ? text : '';
  }

  /** True when the form may go; otherwise shows all of its messages. */
  ready(form: AbstractControl): boolean {
    if (!form.invalid) return true;
    form.markAllAsTouched();
    this.changed();
    return false;
  }
}
