/*
 * Shows the order review handed over in the navigation state, places the order and presents the
 * result in a dialog. onSubmit sends the placement, and placed stores the order number and picks
 * the way on from the payment method. Offline methods go straight to the dialog; online ones open
 * the payment page, and once the browser reports that it finished, the stored number is used to
 * ask for the payment status. Both ways end in openOrderSuccessModal, whose dismissal leads home.
 * Since the page may be destroyed during a wait, several steps check destroyRef before going on.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { BACK_BUTTON } from '../../core/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import type { Subscription } from 'rxjs';
import { ApiService } from '../../core/api-service';
import { CartRecordUpdates } from '../../core/cart-record-updates';
import { logDiagnostic } from '../../core/diagnostic-log';
import { FormattedTextPipe } from '../../core/formatted-text';
import { screenRequest } from '../../core/screen-request';
import { AppHeader } from '../../core/header/app-header';
import { AppLoader } from '../../core/loader/app-loader';
import { ModalOpener } from '../../core/modal-opener';
import { readNavigationState } from '../../core/navigation-state';
import { PersistedKey } from '../../core/persisted-keys';
import type { CartLine, OrderReviewRecord } from '../../core/purchase-types';
import { SpinnerButton } from '../../core/spinner-button/spinner-button';
import { ToastService } from '../../core/toast-service';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  AGREEMENT_NOTICE,
  addressLines,
  orderNumberOf,
  paymentOutcome,
  paymentPageAddress,
  paysOnline,
  placementBody,
  placementSucceeded,
  reviewSummaryRows,
} from './order-placement';

@Component({
  selector: 'app-orderview',
  imports: [
    FormattedTextPipe,
    CurrencyPipe,
    IonHeader,
    IonContent,
    IonFooter,
    BACK_BUTTON,
    IonButton,
    IonCheckbox,
    AppHeader,
    AppLoader,
    SpinnerButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orderview-page.html',
  styleUrl: './orderview-page.scss',
})
export class OrderviewPage {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly browser = inject(InAppBrowser);
  private readonly modalOpener = inject(ModalOpener);
  private readonly updates = inject(CartRecordUpdates);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Null when no review object was passed; the address blocks and lines are then empty and
   * onSubmit sends nothing.
   */
  protected readonly address = signal<OrderReviewRecord | null>(null);
  protected readonly conditionTerms = signal(false);
  /**
   * Doubles as the lock against a second submit: onSubmit returns while it is true.
   */
  protected readonly showSpinnerDot = signal(false);
  protected readonly showLoader = signal(false);
  protected readonly isOrderStatus = signal(false);
  /**
   * Set by the first finish event and not reset on this page, so later events do not ask for the
   * status again.
   */
  protected readonly browserClosedByUser = signal(false);
  /**
   * True from the start of opening the result dialog until its dismissal or a failure, which keeps
   * it to one dialog at a time.
   */
  protected readonly orderSuccessModalOpened = signal(false);
  /**
   * Kept so that opening the payment page again reuses the one subscription.
   */
  private browserFinished: Subscription | undefined;

  protected readonly billingLines = computed(() => {
    const review = this.address();
    if (!review) return [];
    const texts = review.orderReview;
    return addressLines(review.billingAddress, texts.billing_region_name, texts.billing_country_name);
  });
  /**
   * Unlike the billing block, this one also stays empty when the review carries no shipping
   * address.
   */
  protected readonly shippingLines = computed(() => {
    const review = this.address();
    if (!review?.shippingAddress) return [];
    const texts = review.orderReview;
    return addressLines(review.shippingAddress, texts.shipping_region_name, texts.shipping_country_name);
  });
  /**
   * A subtotal of 20, shipping of 50 and a grand total of 70 give three rows. Without totals the
   * "Order total" row remains, with an undefined amount.
   */
  protected readonly summaryRows = computed(() => reviewSummaryRows(this.address()?.cartItems2 ?? null));

  constructor() {
    this.getPassedRouterState();
  }

  getPassedRouterState(): void {
    const record = readNavigationState(this.router)['address'];
    this.address.set(record && typeof record === 'object' ? (record as OrderReviewRecord) : null);
  }

  protected lines(): CartLine[] {
    // Picture replies may still land in the shared cart record after it was handed on.
    this.updates.version();
    return this.address()?.cartItem?.items ?? [];
  }

  protected onTermsChange(checked: boolean): void {
    this.conditionTerms.set(checked);
  }

  /**
   * Checks the agreement first, so an unticked box brings the notice even when there is no review
   * to send.
   */
  async onSubmit(): Promise<void> {
    const review = this.address();
    if (!this.conditionTerms()) {
      this.toast.error(AGREEMENT_NOTICE);
      return;
    }
    if (!review || this.showSpinnerDot()) return;
    // Set before the first await; a second tap while the cart id is being read would otherwise
    // place the order twice.
    this.showSpinnerDot.set(true);
    const cartId = (await this.store.get(PersistedKey.guestQuoteId)) ?? '';
    screenRequest(this.destroyRef, this.api.letCheckoutGuest(cartId, placementBody(review)), {
      where: 'order placement',
      busy: this.showSpinnerDot,
      reply: (reply) => {
        // The spinner stays until the result is shown or the payment page opens.
        this.showSpinnerDot.set(true);
        // placed runs detached from the request, so its rejection is caught here; without the
        // reset the button would stay locked behind the spinner.
        this.placed(review, reply).catch((failure: unknown) => {
          this.showSpinnerDot.set(false);
          logDiagnostic('order placement', failure);
        });
      },
    });
  }

  /**
   * Turns a placement reply into the next step. For 'payu' the number goes to the payment page;
   * for 'cashondelivery' the reply '000000015' gives success and 0 gives failure, both shown in
   * the dialog at once.
   */
  private async placed(review: OrderReviewRecord, reply: unknown): Promise<void> {
    const orderNumber = orderNumberOf(reply);
    try {
      // Stored before the payment page opens, because onBrowserFinished reads the number back from
      // the store. A failed write is logged and does not stop an order that the shop has already
      // answered.
      await this.store.set(PersistedKey.orderId, orderNumber);
    } catch (failure) {
      logDiagnostic('order id', failure);
    }
    if (this.destroyRef.destroyed) return;
    if (paysOnline(review.paymentMethod)) {
      // Released before the browser opens, so the button is usable again when the user returns
      // from the payment page.
      this.showSpinnerDot.set(false);
      await this.openBrowserToPay(orderNumber, review.cartItem?.items_quote_id);
      return;
    }
    const success = placementSucceeded(reply);
    this.isOrderStatus.set(success);
    // Awaited so that the spinner lasts until the dialog is presented, not just until it is
    // requested.
    await this.openOrderSuccessModal(orderNumber, success);
    this.showSpinnerDot.set(false);
  }

  async openBrowserToPay(orderId: string, quoteId: unknown): Promise<void> {
    // Both values are query-encoded: order 000000016 with quote q&1 ends in
    // ?order_id=000000016&quote_id=q%261.
    const address = paymentPageAddress(this.api.siteUrl, orderId, quoteId);
    let opened: boolean;
    try {
      opened = await this.browser.open(address);
    } catch (failure) {
      logDiagnostic('payment page', failure);
      return;
    }
    // Nothing is listened to when the page did not open or this screen has gone in the meantime.
    if (!opened || this.destroyRef.destroyed) return;
    // A second subscription would handle each finish event twice, so an existing one is kept; it
    // ends with the page.
    this.browserFinished ??= this.browser.finished
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onBrowserFinished());
  }

  /**
   * Closes the browser on every finish event but goes on to the payment status just for the first.
   */
  private async onBrowserFinished(): Promise<void> {
    void this.browser.close().catch((failure: unknown) => logDiagnostic('payment page close', failure));
    if (this.browserClosedByUser()) return;
    // Set before the store is read, so a second event arriving during that wait already stops at
    // the check above.
    this.browserClosedByUser.set(true);
    const orderId = (await this.store.get(PersistedKey.orderId)) ?? '';
    if (this.destroyRef.destroyed) return;
    this.getPayuPaymentStatus(orderId);
  }

  /**
   * Opens the dialog with the increment_id of the reply's first entry; success needs the status
   * 'processing' exactly. A reply without entries is logged and opens no dialog.
   */
  getPayuPaymentStatus(orderId: string): void {
    screenRequest(this.destroyRef, this.api.checkPaymentStatus(orderId), {
      where: 'payment status',
      busy: this.showLoader,
      reply: (reply) => {
        const outcome = paymentOutcome(reply);
        if (!outcome) {
          logDiagnostic('payment status', 'reply without entries');
          return;
        }
        this.isOrderStatus.set(outcome.success);
        void this.openOrderSuccessModal(outcome.orderId, outcome.success);
      },
    });
  }

  openTermsAndConditions(): void {
    void this.nav.navigateForward('privacypolicy');
  }

  async openOrderSuccessModal(orderId: string, orderStatus: boolean): Promise<void> {
    if (this.orderSuccessModalOpened()) return;
    // Set before the imports are awaited, so a call made while they load is turned away too.
    this.orderSuccessModalOpened.set(true);
    try {
      // The dialog component and the modal controller load side by side, and the component's code
      // is fetched when a result is first shown.
      const [{ OrdersuccessPage }, modals] = await Promise.all([
        import('../ordersuccess/ordersuccess-page'),
        this.modalOpener.modals(),
      ]);
      const dialog = await modals.create({
        component: OrdersuccessPage,
        componentProps: { orderId, orderStatus },
        cssClass: 'order-result',
        // Ionic hands the label to the dialog element it draws.
        htmlAttributes: { 'aria-label': orderStatus ? 'Order placed' : 'Payment failed' },
      });
      // A card over the review rather than a full screen, so a tap beside it closes it too.
      dialog.style.setProperty('--width', 'min(92%, 420px)');
      dialog.style.setProperty('--height', 'min(460px, 85%)');
      dialog.style.setProperty('--border-radius', '12px');
      // Registered before presenting, so no dismissal is missed. Leaving for home does not depend
      // on the order status: a failed payment leads there too.
      void dialog.onDidDismiss().then(() => {
        this.orderSuccessModalOpened.set(false);
        void this.nav.navigateForward('home');
      });
      await dialog.present();
    } catch (failure) {
      // Without this reset one failed attempt to show the dialog would block later ones on this
      // page.
      this.orderSuccessModalOpened.set(false);
      logDiagnostic('order result', failure);
    }
  }
}
