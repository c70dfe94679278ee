import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alertCircleOutline, checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { CartStore } from '../../../core/cart/cart-store';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { PersistedKey } from '../../../core/shell/persisted-keys';
import { KeyValueStore } from '../../../platform/key-value-store';
import type { RefillOutcome } from '../../../core/cart/guest-cart';
import { CHECK_AGAIN, GO_TO_CART, MY_ORDERS, PAY_AGAIN } from '../result-roles';

addIcons({
  'alert-circle-outline': alertCircleOutline,
  'checkmark-circle-outline': checkmarkCircleOutline,
  'close-circle-outline': closeCircleOutline,
});

/** The order's outcome, shown as a dialog over the order review. */
@Component({
  selector: 'app-ordersuccess',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './ordersuccess-page.html',
  styleUrl: './ordersuccess-page.scss',
})
export class OrdersuccessPage {
  private readonly cart = inject(CartStore);
  private readonly store = inject(KeyValueStore);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly orderId = input<string>('');
  readonly orderStatus = input<boolean>(false);
  /** The status request failed: the payment is not known to have failed. */
  readonly paymentUnconfirmed = input<boolean>(false);
  /** The order waits for its payment: the failure view offers the payment page again. */
  readonly canPayAgain = input<boolean>(false);
  /** The failed payment's lines went into a new cart, which is the stored one now. */
  readonly cartRefill = input<RefillOutcome | null>(null);
  protected readonly payAgain = PAY_AGAIN;
  protected readonly checkAgain = CHECK_AGAIN;
  protected readonly goToCart = GO_TO_CART;
  protected readonly missedNames = computed(() => this.cartRefill()?.missed.join(', ') ?? '');
  protected readonly myOrders = MY_ORDERS;

  constructor() {
    // Inputs are set before the first change detection, not yet in the constructor.
    afterNextRender(() => void this.forgetCart(this.cartRefill() !== null));
  }

  /**
   * Whatever the outcome the order's cart is done with: the next add makes a new one. A cart
   * that holds a failed payment's lines again is the customer's new cart, and stays.
   */
  private async forgetCart(refilled: boolean): Promise<void> {
    try {
      await this.store.remove(PersistedKey.orderId);
      if (refilled) return;
      await this.cart.forgetId();
    } catch (failure) {
      logDiagnostic('order result', failure);
    }
  }

  dismissModal(): void {
    void (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss();
  }

  /** Closes the dialog with a role that keeps the customer in the purchase instead of going home. */
  protected retry(role: string): void {
    void (this.host.nativeElement.closest('ion-modal') as HTMLIonModalElement | null)?.dismiss(undefined, role);
  }
}
