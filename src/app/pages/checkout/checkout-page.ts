/*
 * Shows the shared screen frame under the title "Billing Address"; the component holds no state or
 * logic itself.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ScreenFrame } from '../../core/screen-frame/screen-frame';

@Component({
  selector: 'app-checkout',
  imports: [ScreenFrame],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<app-screen-frame title="Billing Address" />',
})
export class CheckoutPage {}
