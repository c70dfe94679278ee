import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, type Subscription } from 'rxjs';
import { ApiService } from '../../core/server/api-service';
import { CartStore, type CartLine } from '../../core/cart/cart-store';
import { type CartLineToAdd, GuestCart, type RefillOutcome } from '../../core/cart/guest-cart';
import { logDiagnostic } from '../../foundation/diagnostic-log';
import { ModalOpener } from '../../platform/modal-opener';
import { MyOrders } from '../../core/kept/my-orders';
import { PersistedKey } from '../../core/shell/persisted-keys';
import type { OrderReviewRecord } from './purchase-records';
import { InAppBrowser } from '../../platform/in-app-browser';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkStatus } from '../../platform/network-status';
import { CHECK_AGAIN, GO_TO_CART, MY_ORDERS, PAY_AGAIN } from './result-roles';
import { placedOrder } from './placed-order';
import {
  PLACEMENT_OFFLINE,
  paymentOutcome,
  paymentPageAddress,
  paysOnline,
  placementBody,
  placementFailureText,
} from './orderview/order-placement';
import type { PaymentStatus, PlacedOrder } from '../../shop-api/index';

/**
 * The waits before asking again about a payment still pending: a gateway's word may reach the
 * shop a few seconds after the customer closed the payment page.
 */
export const PAYMENT_RECHECK_DELAYS = new InjectionToken<readonly number[]>('payment recheck delays', {
  providedIn: 'root',
  // Short: a customer who closed the page without paying waits for these too.
  factory: () => [1000, 1000],
});

/** What the result dialog shows. */
export interface OrderResult {
  orderId: string;
  orderStatus: boolean;
  /** The status request failed: the payment may well have gone through. */
  paymentUnconfirmed?: boolean;
  /** The order waits for its payment; the payment page can be opened again. */
  canPayAgain?: boolean;
  /** The payment failed: how putting the order's lines into a new cart went. */
  cartRefill?: RefillOutcome;
}

interface OnlinePayment {
  orderId: string;
  quoteId: unknown;
  /** The best order number known so far: the store's increment id once a status reply gave it. */
  shownNumber: string;
  /** The order's lines, to put back into a cart when the payment fails. */
  lines: readonly CartLineToAdd[];
  /** Shared by every try at paying this order: its lines go back into a cart once only. */
  refill: { outcome?: RefillOutcome };
}

/** The lines of the reviewed cart that can be added again: a sku and a quantity of at least 1. */
export function linesToAdd(lines: readonly CartLine[] | undefined): CartLineToAdd[] {
  return (lines ?? []).flatMap((line) => {
    const qty = Number(line.qty);
    if (!line.sku || !Number.isInteger(qty) || qty < 1) return [];
    return [{ sku: line.sku, qty, name: line.name || line.sku }];
  });
}

/**
 * The placement and payment of an order, from the reply on. It belongs to the app rather than to
 * the review: when the customer leaves the review mid-placement the order still exists, so its
 * outcome is still stored and shown, over whatever screen is showing then.
 */
@Injectable({ providedIn: 'root' })
export class PurchaseOutcome {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly cart = inject(CartStore);
  private readonly guestCart = inject(GuestCart);
  private readonly network = inject(NetworkStatus);
  private readonly browser = inject(InAppBrowser);
  private readonly modalOpener = inject(ModalOpener);
  private readonly nav = inject(NavController);
  private readonly recheckDelays = inject(PAYMENT_RECHECK_DELAYS);
  private readonly myOrders = inject(MyOrders);

  /** The payment status is being asked: the review shows the loading indicator. */
  readonly showLoader = signal(false);
  private orderSuccessModalOpened = false;
  /** The payment page is open for this order; its first close asks for the status. */
  private paying: OnlinePayment | undefined;
  private browserFinished: Subscription | undefined;
  /** Settles once the payment page is off the screen, so that no dialog shows beside it. */
  private browserGone: Promise<void> = Promise.resolve();

  /**
   * Places the order for a cart. Resolves once the placement has failed (with what to tell the
   * customer), the payment page has opened, or the result is shown (with null); the review's
   * spinner stays until then.
   */
  async placeOrder(review: OrderReviewRecord, cartId: string): Promise<string | null> {
    let placed: PlacedOrder;
    try {
      // Offline the request would never leave the phone: it is not sent at all.
      if (!(await this.isConnected())) return PLACEMENT_OFFLINE;
      placed = await firstValueFrom(this.api.letCheckoutGuest(cartId, placementBody(review)));
    } catch (failure) {
      logDiagnostic('order placement', failure);
      return placementFailureText(failure);
    }
    const { orderNumber, placed: success } = placed;
    try {
      await this.store.set(PersistedKey.orderId, orderNumber);
    } catch (failure) {
      logDiagnostic('order id', failure);
    }
    if (success) void this.myOrders.record(placedOrder(orderNumber, review, new Date()));
    if (paysOnline(review.paymentMethod)) {
      await this.openBrowserToPay({
        orderId: orderNumber,
        quoteId: review.cartItem?.items_quote_id,
        shownNumber: orderNumber,
        lines: linesToAdd(review.cartItem?.items),
        refill: {},
      });
      return null;
    }
    // The placement reply is the store's internal id; the customer tracks the increment id.
    const shown = success ? await this.trackableNumber(orderNumber) : orderNumber;
    if (shown !== orderNumber) void this.myOrders.update(orderNumber, { incrementId: shown });
    await this.openOrderSuccessModal({ orderId: shown, orderStatus: success });
    return null;
  }

  /** A failing status check is no reason to hold an order back: the request itself will tell. */
  private async isConnected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch (failure) {
      logDiagnostic('network status', failure);
      return true;
    }
  }

  /** The order's increment id from one status request, or the placement's own number. */
  private async trackableNumber(orderNumber: string): Promise<string> {
    try {
      const outcome = paymentOutcome(await firstValueFrom(this.api.checkPaymentStatus(orderNumber)));
      return outcome.orderId || orderNumber;
    } catch (failure) {
      logDiagnostic('order number', failure);
      return orderNumber;
    }
  }

  async openBrowserToPay(payment: OnlinePayment): Promise<void> {
    this.browserFinished ??= this.browser.finished.subscribe(() => void this.onBrowserFinished());
    this.paying = payment;
    let opened = false;
    try {
      opened = await this.browser.open(paymentPageAddress(this.api.siteUrl, payment.orderId, payment.quoteId));
    } catch (failure) {
      logDiagnostic('payment page', failure);
    }
    if (!opened && this.paying === payment) this.paying = undefined;
  }

  private async onBrowserFinished(): Promise<void> {
    this.browserGone = this.browser.close().catch((failure: unknown) => logDiagnostic('payment page close', failure));
    // Only the first close of each opening asks; later ones only close.
    const payment = this.paying;
    if (!payment) return;
    this.paying = undefined;
    let stored: string | null = null;
    try {
      stored = await this.store.get(PersistedKey.orderId);
    } catch (failure) {
      logDiagnostic('order id', failure);
    }
    await this.getPayuPaymentStatus({ ...payment, orderId: stored || payment.orderId });
  }

  /** Asks for the status, again while it is still pending, a bounded number of times. */
  async getPayuPaymentStatus(payment: OnlinePayment): Promise<void> {
    this.showLoader.set(true);
    let shownNumber = payment.shownNumber;
    let result: OrderResult;
    for (let attempt = 0; ; attempt++) {
      let reply: PaymentStatus;
      try {
        reply = await firstValueFrom(this.api.checkPaymentStatus(payment.orderId));
      } catch (failure) {
        logDiagnostic('payment status', failure);
        result = { orderId: shownNumber, orderStatus: false, paymentUnconfirmed: true };
        break;
      }
      // A reply without entries is a failure above: the payment may well have gone through.
      const outcome = paymentOutcome(reply);
      if (outcome.orderId) shownNumber = outcome.orderId;
      if (outcome.orderId) void this.myOrders.update(payment.orderId, { incrementId: outcome.orderId });
      if (outcome.success) {
        result = { orderId: shownNumber, orderStatus: true };
        break;
      }
      if (!outcome.pending || attempt >= this.recheckDelays.length) {
        // Only an order still awaiting its payment can be paid; a cancelled one gave its stock back.
        result = {
          orderId: shownNumber,
          orderStatus: false,
          canPayAgain: outcome.pending,
          cartRefill: await this.giveItemsBack(payment),
        };
        break;
      }
      await new Promise((resolve) => setTimeout(resolve, this.recheckDelays[attempt]));
    }
    this.showLoader.set(false);
    await this.openOrderSuccessModal(result, { ...payment, shownNumber });
  }

  /**
   * The store has closed the order's cart: its lines go into a new one, so that the customer need
   * not find every product again. The old cart's id is forgotten either way.
   */
  private async giveItemsBack(payment: OnlinePayment): Promise<RefillOutcome> {
    if (payment.refill.outcome) return payment.refill.outcome;
    try {
      await this.cart.forgetId();
    } catch (failure) {
      logDiagnostic('order result', failure);
    }
    const outcome = await this.guestCart.refill(payment.lines);
    payment.refill.outcome = outcome;
    return outcome;
  }

  /** The result dialog over whatever screen shows; closing it leads home, unless the customer tries again. */
  async openOrderSuccessModal(result: OrderResult, payment?: OnlinePayment): Promise<void> {
    if (this.orderSuccessModalOpened) return;
    this.orderSuccessModalOpened = true;
    try {
      const [{ OrdersuccessPage }, modals] = await Promise.all([
        import('./ordersuccess/ordersuccess-page'),
        this.modalOpener.modals(),
      ]);
      const { orderId, orderStatus } = result;
      const dialog = await modals.create({
        component: OrdersuccessPage,
        componentProps: {
          orderId,
          orderStatus,
          ...(result.paymentUnconfirmed ? { paymentUnconfirmed: true } : {}),
          ...(result.canPayAgain ? { canPayAgain: true } : {}),
          ...(result.cartRefill ? { cartRefill: result.cartRefill } : {}),
        },
        cssClass: 'order-result',
        // Ionic hands the label to the dialog element it draws.
        htmlAttributes: {
          'aria-label': orderStatus ? 'Order placed' : result.paymentUnconfirmed ? 'Payment not confirmed' : 'Payment failed',
        },
      });
      // A card over the screen rather than a full screen, so a tap beside it closes it too.
      dialog.style.setProperty('--width', 'min(92%, 420px)');
      // Taller when the failure view also offers the payment page again and the cart.
      const offersMore = result.canPayAgain || result.cartRefill !== undefined;
      dialog.style.setProperty('--height', offersMore ? 'min(660px, 92%)' : 'min(500px, 90%)');
      dialog.style.setProperty('--border-radius', '12px');
      // The status is asked while the payment page slides away; the result shows once it has gone,
      // or after a second should the browser never say so.
      await Promise.race([this.browserGone, new Promise((resolve) => setTimeout(resolve, 1000))]);
      void dialog.onDidDismiss().then(({ role }) => {
        this.orderSuccessModalOpened = false;
        if (payment && role === PAY_AGAIN) void this.openBrowserToPay(payment);
        else if (payment && role === CHECK_AGAIN) void this.getPayuPaymentStatus(payment);
        else if (role === GO_TO_CART) void this.goToCart();
        // Home first, so back from the orders leads home rather than to the finished review.
        else if (role === MY_ORDERS) void this.nav.navigateForward('home').then(() => this.nav.navigateForward('myorders'));
        else void this.nav.navigateForward('home');
      });
      await dialog.present();
    } catch (failure) {
      this.orderSuccessModalOpened = false;
      logDiagnostic('order result', failure);
    }
  }

  /** Home at the bottom of the stack, then a cart screen of its own that loads the new cart. */
  private async goToCart(): Promise<void> {
    await this.nav.navigateForward('home');
    await this.nav.navigateForward('cart');
  }
}
