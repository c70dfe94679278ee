/*
 * Draws an Ionic button with a dots spinner and turns its pointer events off. It keeps no state
 * and has no output: a parent swaps it in for its own button while busy, as the form foot does,
 * and sets just width and colour.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** Stands in for an action's button while the action runs: three dots, no label, starts nothing. */
@Component({
  selector: 'app-spinner-button',
  imports: [IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button
      [expand]="expand()"
      [color]="color()"
      aria-label="Please wait"
      aria-busy="true"
      aria-disabled="true"
      class="spinner-button"
    >
      <ion-spinner name="dots" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    .spinner-button {
      pointer-events: none;
    }
  `,
})
export class SpinnerButton {
  /**
   * Full width by default; undefined lets the button size itself to its content.
   */
  readonly expand = input<'block' | 'full' | undefined>('block');
  readonly color = input('primary');
}
