import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ActionFailure } from '../action-failure/action-failure';
import { SpinnerButton } from '../spinner-button/spinner-button';

/** The foot of a form: why its last request failed, then its button, a spinner while it is sent. */
@Component({
  selector: 'app-form-submit',
  imports: [ActionFailure, IonButton, SpinnerButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-action-failure [text]="failure()" />
    @if (busy()) {
      <app-spinner-button expand="block" />
    } @else {
      <ion-button type="submit" expand="block">{{ label() }}</ion-button>
    }
  `,
  // The form lays out its children; this adds no box of its own.
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class FormSubmit {
  readonly label = input.required<string>();
  readonly busy = input(false);
  readonly failure = input<string | null>(null);
}
