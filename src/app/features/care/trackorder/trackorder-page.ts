/*
 * Takes an order number, asks the server for its tracking data and opens the details page with the
 * order found. A reply without an order ends in a toast, while a failed request leaves its text in
 * a signal of the page. Neither touches the form, so the number stays for another try.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { FormSubmit } from '../../../shared/ui/form-submit/form-submit';
import { FormState } from '../../../shared/forms/form-state';
import { ApiService } from '../../../core/server/api-service';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { failureText } from '../../../core/server/failure-text';
import { screenRequest } from '../../../core/server/screen-request';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { ToastService } from '../../../core/overlays/toast-service';

import { NO_TRACKING_MESSAGE } from '../tracking';

/**
 * Passed on so that the notice can also be imported from this page, as its test does.
 */
export { NO_TRACKING_MESSAGE };

@Component({
  selector: 'app-trackorder',
  imports: [
    FormSubmit,
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    AppBackButton,
    IonInput,
    AppHeader,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trackorder-page.html',
  styleUrl: './trackorder-page.scss',
})
export class TrackorderPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = this.initializeForm();
  /**
   * Needs the finished form, so it must stay below it: initialisers run in the order they are
   * written.
   */
  protected readonly formState = new FormState(this.destroyRef, this.form);
  protected readonly showSpinnerDot = signal(false);
  /** Why the last request came to nothing; cleared by the next try. */
  protected readonly actionFailure = signal<string | null>(null);

  initializeForm() {
    // Required fails only on the empty text: a number of blanks is sent as typed.
    return new FormGroup({
      orderno: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  onSubmit(): void {
    // Drops a second tap while a request is running, before the earlier failure text is cleared.
    if (this.showSpinnerDot()) return;
    this.actionFailure.set(null);
    if (!this.formState.ready(this.form)) return;
    screenRequest(this.destroyRef, this.api.getOrderTrackData(this.form.controls.orderno.value), {
      where: 'order tracking',
      busy: this.showSpinnerDot,
      // The reply arrives already sorted into kinds: refused carries the server's message, none
      // has nothing to show, and what remains carries an order.
      reply: (outcome) => {
        if (outcome.kind === 'refused') {
          this.toast.error(outcome.message);
        } else if (outcome.kind === 'none') {
          logDiagnostic('order tracking', 'reply is not a list with a record first');
          this.toast.error(NO_TRACKING_MESSAGE);
        } else {
          // The details page looks for the order under the key "product", so the two must change
          // together. The promise of the navigation is deliberately not awaited.
          void this.nav.navigateForward('trackdatails', { state: { product: outcome.order } });
        }
      },
      // Offline or refused, the customer learns the order was not looked up.
      failed: (failure) => this.actionFailure.set(failureText(failure)),
    });
  }

  protected orderMessage(): string {
    return this.formState.message(this.form.controls.orderno, 'Order Number is required');
  }
}
