import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { FormattedTextPipe } from '../../../shared/ui/formatted-text';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { LoadFailure } from '../../../shared/ui/load-failure/load-failure';
import { readNavigationState } from '../../../core/shell/navigation-state';
import type { OrderReviewRecord } from '../purchase-records';
import { SpinnerButton } from '../../../shared/ui/spinner-button/spinner-button';
import { ToastService } from '../../../core/overlays/toast-service';
import { AGREEMENT_NOTICE, addressLines, isOrderReviewRecord, reviewSummaryRows } from './order-placement';
import { PurchaseOutcome } from '../purchase-outcome';
import { CartStore } from '../../../core/cart/cart-store';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { ActionFailure } from '../../../shared/ui/action-failure/action-failure';

@Component({
  selector: 'app-orderview',
  imports: [
    FormattedTextPipe,
    CurrencyPipe,
    IonHeader,
    IonContent,
    IonFooter,
    AppBackButton,
    IonButton,
    IonCheckbox,
    AppHeader,
    AppLoader,
    LoadFailure,
    SpinnerButton,
    ActionFailure,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './orderview-page.html',
  styleUrl: './orderview-page.scss',
})
export class OrderviewPage {
  private readonly outcome = inject(PurchaseOutcome);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly store = inject(CartStore);

  protected readonly address = signal<OrderReviewRecord | null>(null);
  protected readonly conditionTerms = signal(false);
  protected readonly showSpinnerDot = signal(false);
  /** Why the last placement failed, beside the button until the next try. */
  protected readonly placementFailure = signal<string | null>(null);
  /**
   * Whether the record's cart is still the stored one. It is not once its order was placed (the
   * result forgets it), so a review the browser brings back can't be placed again.
   */
  protected readonly cartState = signal<'checking' | 'present' | 'gone'>('checking');
  /** The payment status is being asked: the loading indicator replaces the whole screen. */
  protected readonly showLoader = this.outcome.showLoader.asReadonly();

  protected readonly billingLines = computed(() => {
    const review = this.address();
    if (!review) return [];
    const texts = review.orderReview;
    return addressLines(review.billingAddress, texts.billing_region_name, texts.billing_country_name);
  });
  /**
   * The shipping address is tested on its own here, so a record without one gives an empty list
   * and addressLines is not called.
   */
  protected readonly shippingLines = computed(() => {
    const review = this.address();
    if (!review?.shippingAddress) return [];
    const texts = review.orderReview;
    return addressLines(review.shippingAddress, texts.shipping_region_name, texts.shipping_country_name);
  });
  /** Pictures may land in the store after the cart record was handed on. */
  protected readonly lines = computed(() => this.store.linesOf(this.address()?.cartItem));
  /**
   * cartItems2 carries the totals stored by the payment step and may itself be null; a missing
   * record ends up as the same null.
   */
  protected readonly summaryRows = computed(() => reviewSummaryRows(this.address()?.cartItems2 ?? null));

  constructor() {
    this.getPassedRouterState();
  }

  getPassedRouterState(): void {
    const record = readNavigationState(this.router)['address'];
    this.address.set(isOrderReviewRecord(record) ? record : null);
    void this.reviewedCart();
  }

  /** Back from the privacy policy, or brought back by the browser: the cart may have gone meanwhile. */
  ionViewWillEnter(): void {
    if (this.cartState() !== 'checking') void this.reviewedCart();
  }

  /** The id of the cart this review places, or null when it has none (any more). */
  private async reviewedCart(): Promise<string | null> {
    const review = this.address();
    let stored: string | null = null;
    try {
      stored = review ? await this.store.readId() : null;
    } catch (failure) {
      logDiagnostic('order review cart', failure);
    }
    const cartId = stored && (review?.cartId === undefined || review.cartId === stored) ? stored : null;
    this.cartState.set(cartId ? 'present' : 'gone');
    return cartId;
  }

  protected onTermsChange(checked: boolean): void {
    this.conditionTerms.set(checked);
  }

  async onSubmit(): Promise<void> {
    const review = this.address();
    if (!this.conditionTerms()) {
      this.toast.error(AGREEMENT_NOTICE);
      return;
    }
    if (!review || this.showSpinnerDot()) return;
    this.showSpinnerDot.set(true);
    this.placementFailure.set(null);
    // The outcome is the app's, not this screen's: it is handled even when the review is left.
    try {
      const cartId = await this.reviewedCart();
      // Never sent without its cart: the store would take an empty id for no cart at all.
      if (!cartId) return;
      this.placementFailure.set(await this.outcome.placeOrder(review, cartId));
    } finally {
      this.showSpinnerDot.set(false);
    }
  }

  openTermsAndConditions(): void {
    void this.nav.navigateForward('privacypolicy');
  }

  protected goHome(): void {
    void this.nav.navigateForward('home');
  }
}
