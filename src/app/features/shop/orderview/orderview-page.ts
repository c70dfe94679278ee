/*
 * Shows the order a customer is about to place and places it once the terms are accepted. The
 * record arrives as navigation state, is checked once during construction and is kept in the
 * address signal. The address lines, cart lines and summary rows are computed from that signal, so
 * they follow it without further calls. Submitting hands the same record to PurchaseOutcome, which
 * also owns the loader flag this screen exposes read-only.
 */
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
import { FormattedTextPipe } from '../../../core/formatted-text';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { LoadFailure } from '../../../shared/ui/load-failure/load-failure';
import { readNavigationState } from '../../../core/navigation-state';
import type { OrderReviewRecord } from '../purchase-records';
import { SpinnerButton } from '../../../shared/ui/spinner-button/spinner-button';
import { ToastService } from '../../../core/toast-service';
import { AGREEMENT_NOTICE, addressLines, isOrderReviewRecord, reviewSummaryRows } from './order-placement';
import { PurchaseOutcome } from '../purchase-outcome';
import { CartStore } from '../../../core/cart-store';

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

  /**
   * Despite its name this holds the whole review record, with addresses, payment method and cart.
   * Null means that no valid record was passed, and the computed values below then work from empty
   * input.
   */
  protected readonly address = signal<OrderReviewRecord | null>(null);
  protected readonly conditionTerms = signal(false);
  protected readonly showSpinnerDot = signal(false);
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
    // The state is untyped, so only a value that passes the guard is kept; anything else becomes
    // null.
    this.address.set(isOrderReviewRecord(record) ? record : null);
  }

  protected onTermsChange(checked: boolean): void {
    this.conditionTerms.set(checked);
  }

  async onSubmit(): Promise<void> {
    const review = this.address();
    // The terms are tested before the record, so the notice appears even when there is nothing to
    // place.
    if (!this.conditionTerms()) {
      this.toast.error(AGREEMENT_NOTICE);
      return;
    }
    // showSpinnerDot doubles as the lock against a second tap: it is set before the await, so
    // another call made while the order is being placed returns here.
    if (!review || this.showSpinnerDot()) return;
    this.showSpinnerDot.set(true);
    // The outcome is the app's, not this screen's: it is handled even when the review is left.
    try {
      await this.outcome.placeOrder(review);
    } finally {
      // Runs after success and after a rejection alike, which releases the lock; a rejection still
      // reaches the caller.
      this.showSpinnerDot.set(false);
    }
  }

  openTermsAndConditions(): void {
    void this.nav.navigateForward('privacypolicy');
  }

  protected goToCart(): void {
    void this.nav.navigateForward('cart');
  }
}
