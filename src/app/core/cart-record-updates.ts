import { Injectable, signal } from '@angular/core';

/**
 * The cart record is shared from the cart to the order review and filled in by late picture
 * replies; a screen that shows its lines reads `version` so it redraws when one lands.
 */
@Injectable({ providedIn: 'root' })
export class CartRecordUpdates {
  readonly version = signal(0);

  changed(): void {
    this.version.update((n) => n + 1);
  }
}
