/*
 * Takes the addresses and the cart from the navigation state, gets a shipping estimate for the
 * stored cart, and lets the customer choose among the payment methods the shop offers in return.
 * The constructor starts a chain: the reply to the estimate sends the shipping information, and
 * the reply to that fills the method list and the totals. Both requests share one loader and one
 * failure flag. Submitting bundles everything into the record that the order review shows and
 * places.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../core/server/api-service';
import { screenRequest } from '../../../core/server/screen-request';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { LoadFailure } from '../../../shared/ui/load-failure/load-failure';
import { readNavigationState } from '../../../core/shell/navigation-state';
import type { AddressRecord, PaymentMethod, ShippingMethod } from '../purchase-records';
import { type CartRecord, CartStore } from '../../../core/cart/cart-store';
import { ToastService } from '../../../core/overlays/toast-service';
import { orderReviewRecord, shippingInformationBody } from './order-review-record';

export const NO_SHIPPING_NOTICE = 'Currently shipping is not available for your location.';

@Component({
  selector: 'app-payment',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonFooter,
    AppBackButton,
    IonButton,
    IonItem,
    IonRadio,
    IonRadioGroup,
    AppHeader,
    AppLoader,
    LoadFailure,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './payment-page.html',
  styleUrl: './payment-page.scss',
})
export class PaymentPage {
  private readonly api = inject(ApiService);
  private readonly cartStore = inject(CartStore);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Stays null when the navigation state has no such record; onSubmit then does nothing.
   */
  protected readonly billingAddress = signal<AddressRecord | null>(null);
  protected readonly shippingAddress = signal<AddressRecord | null>(null);
  protected readonly cartItem1 = signal<CartRecord | null>(null);
  /**
   * Built by a field initializer, so it runs before the constructor body, and initializeForm can't
   * use fields declared further down.
   */
  protected readonly paymentMethodForm = this.initializeForm();
  /**
   * Null until the shipping information is answered; an empty list means the answer offered no
   * method.
   */
  protected readonly paymentMethods = signal<PaymentMethod[] | null>(null);
  /**
   * The totals from the payment method reply, kept apart from the cart record that was passed in.
   * The review takes its summary rows from these.
   */
  protected readonly cartItem2 = signal<CartRecord | null>(null);
  protected readonly paymentMethodType = signal<string | null>(null);
  protected readonly showLoader = signal(false);
  /** The estimate or the shipping information failed, or offered no method: nothing to choose. */
  protected readonly loadFailed = signal(false);
  /** The cart the shipping and method are set on: the review places only that one. */
  private shippingCartId = '';

  constructor() {
    // Comes first because the estimate sends the shipping address that this stores.
    this.getPassedRouterState();
    void this.getGuestShipping();
  }

  getPassedRouterState(): void {
    const state = readNavigationState(this.router);
    // typeof null is 'object' too, so the truth check is what turns null away. The type is only a
    // cast: no field of the record is looked at.
    const record = <T>(value: unknown) => (value && typeof value === 'object' ? (value as T) : null);
    this.billingAddress.set(record<AddressRecord>(state['billingAddress']));
    this.shippingAddress.set(record<AddressRecord>(state['shippingAddress']));
    this.cartItem1.set(record<CartRecord>(state['cartItem1']));
  }

  initializeForm() {
    return new FormGroup({
      paymentMethod: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  /**
   * Can run again after a failure: it clears the flag, reads the cart id anew and repeats both
   * requests.
   */
  async getGuestShipping(): Promise<void> {
    // Set by hand because the cart id is read before screenRequest takes over the signal.
    this.showLoader.set(true);
    this.loadFailed.set(false);
    const cartId = (await this.cartStore.readId()) ?? '';
    // Kept for the review, which compares it with the stored id before placing. If shipping was
    // set on 'q1' and the store now holds 'q2', the review counts its cart as gone.
    this.shippingCartId = cartId;
    screenRequest(this.destroyRef, this.api.getGuestShippingMethod(cartId, { address: this.shippingAddress() }), {
      where: 'shipping estimate',
      busy: this.showLoader,
      failed: () => this.loadFailed.set(true),
      reply: (methods) => {
        // An empty estimate is an answer, not a failure, so loadFailed stays false and the
        // customer goes back to checkout with the notice.
        if (methods.length === 0) {
          void this.nav.navigateForward('checkout');
          this.toast.error(NO_SHIPPING_NOTICE);
          return;
        }
        // The id is handed on rather than read again, so both requests concern the same cart. The
        // first method is taken whatever the others cost.
        this.getGuestPayment(cartId, methods[0]);
      },
    });
  }

  getGuestPayment(cartId: string, method: ShippingMethod): void {
    const body = shippingInformationBody(this.billingAddress(), this.shippingAddress(), method);
    screenRequest(this.destroyRef, this.api.getPaymentMethodList(cartId, body), {
      where: 'shipping information',
      busy: this.showLoader,
      failed: () => this.loadFailed.set(true),
      reply: ({ payment_methods: paymentMethods, totals }) => {
        // No method to choose would leave "Order Review" doing nothing.
        if (paymentMethods.length === 0) this.loadFailed.set(true);
        // Set for an empty list as well, so a lookup in onSubmit finds nothing.
        this.paymentMethods.set(paymentMethods);
        this.cartItem2.set(totals);
        // Preselects the first method, which lets the customer submit without touching the radios.
        if (paymentMethods.length > 0) this.paymentMethodForm.controls.paymentMethod.setValue(paymentMethods[0].code);
      },
    });
  }

  protected onMethodChange(code: unknown): void {
    // A radio can't be unchosen: an empty value changes nothing.
    if (typeof code === 'string' && code !== '') this.paymentMethodForm.controls.paymentMethod.setValue(code);
  }

  protected chosenMethod(): string {
    return this.paymentMethodForm.controls.paymentMethod.value;
  }

  onSubmit(): void {
    const code = this.paymentMethodForm.controls.paymentMethod.value;
    // The form holds only the code, while the review also needs the title, so the entry is looked
    // up in the current list.
    const method = (this.paymentMethods() ?? []).find((entry) => entry.code === code);
    const billing = this.billingAddress();
    const shipping = this.shippingAddress();
    const cart = this.cartItem1();
    // The totals are not required here, as the record accepts null for them.
    if (!code || !method || !billing || !shipping || !cart) return;
    this.paymentMethodType.set(method.title);
    void this.nav.navigateForward('orderview', {
      state: { address: orderReviewRecord(billing, shipping, method, cart, this.cartItem2(), this.shippingCartId) },
    });
  }
}
