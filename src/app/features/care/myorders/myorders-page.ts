/*
 * Shows the orders kept on this phone and brings their statuses up to date in the background.
 * `load` fills the list first, then a few workers run `refresh` on one order after another; each
 * change goes through `keep`, which writes the store before the screen. Replies are remembered in
 * `tracked`, which `open` uses to show details without another request. Much of the work can
 * outlive the page, so the code checks `destroyRef.destroyed` after waiting, before it touches
 * signals or navigates.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AlertOpener } from '../../../core/overlays/alert-opener';
import { ApiService } from '../../../core/server/api-service';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { failureText } from '../../../core/server/failure-text';
import { indiaDateTime } from '../../../core/shell/india-time';
import { type MyOrder, MyOrders } from '../../../core/kept/my-orders';
import { ToastService } from '../../../core/overlays/toast-service';
import type { TrackedOrder } from '../../../shop-api/index';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { NO_TRACKING_MESSAGE } from '../tracking';
import { orderLinesText, orderTitle } from './my-order-text';

/**
 * The number of workers `load` starts, and so the most refresh requests open together. A request
 * made by a tap comes on top of it.
 */
const REFRESHES_AT_ONCE = 4;

/** The orders placed from this phone, their last status asked again each time the list opens. */
@Component({
  selector: 'app-myorders',
  imports: [IonHeader, IonContent, IonButton, AppBackButton, AppHeader, CurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './myorders-page.html',
  styleUrl: './myorders-page.scss',
})
export class MyordersPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly toast = inject(ToastService);
  private readonly alertOpener = inject(AlertOpener);
  private readonly myOrders = inject(MyOrders);
  private readonly destroyRef = inject(DestroyRef);

  /** Null until the kept list has been read. */
  protected readonly orders = signal<MyOrder[] | null>(null);
  /** The order whose details are being asked, so a second tap waits. */
  protected readonly opening = signal<string | null>(null);
  /** The tracking replies of this opening, by order id: a tap opens them without asking again. */
  private readonly tracked = new Map<string, TrackedOrder>();

  protected readonly indiaDateTime = indiaDateTime;
  protected readonly orderTitle = orderTitle;
  protected readonly orderLinesText = orderLinesText;

  constructor() {
    void this.load();
  }

  private async load(): Promise<void> {
    const orders = await this.myOrders.read();
    if (this.destroyRef.destroyed) return;
    this.orders.set(orders);
    // One request per order, a few at a time so fifty orders don't crowd a phone's connection; a
    // failure keeps the status already shown.
    const waiting = [...orders];
    // Each worker takes the next order as soon as its last one is done. `shift` runs without a
    // pause, so two workers cannot take the same order. With six orders, four start at once and
    // the fifth waits for the first to finish. `refresh` catches its own failures, so one bad
    // order does not stop a worker.
    const work = async () => {
      for (let order = waiting.shift(); order && !this.destroyRef.destroyed; order = waiting.shift()) await this.refresh(order);
    };
    for (let i = 0; i < REFRESHES_AT_ONCE; i++) void work();
  }

  private async refresh(order: MyOrder): Promise<void> {
    try {
      let incrementId = order.incrementId;
      // Both an empty and a missing id count as unnamed.
      if (!incrementId) {
        // The shop had not named the order when it was placed; its status reply names it.
        incrementId = (await firstValueFrom(this.api.checkPaymentStatus(order.orderId))).increment_id;
        // Still unnamed: tracking needs the increment id, so the order waits for the next opening
        // of the list.
        if (!incrementId) return;
        // Stored before tracking is asked, so the name survives even if the next request fails.
        await this.keep(order.orderId, { incrementId });
      }
      const outcome = await firstValueFrom(this.api.getOrderTrackData(incrementId));
      if (outcome.kind !== 'order') return;
      // Keyed by order id, which stays the same when the increment id is filled in later. It is
      // set before the status is kept, so a card with a fresh status already has its details.
      this.tracked.set(order.orderId, outcome.order);
      // An empty label is skipped, as it would wipe the last known status.
      if (outcome.order.status_label) await this.keep(order.orderId, { status: outcome.order.status_label });
    } catch (failure) {
      logDiagnostic('my orders refresh', failure);
    }
  }

  private async keep(orderId: string, change: Partial<MyOrder>): Promise<void> {
    // The store is written even if the page has gone meanwhile; only the signal update below is
    // skipped then.
    await this.myOrders.update(orderId, change);
    if (this.destroyRef.destroyed) return;
    // Works on the current list, not on the one `load` read, so an order removed in the meantime
    // is not put back. The changed order becomes a new object, and a list that is still null stays
    // null.
    this.orders.update((orders) => orders?.map((order) => (order.orderId === orderId ? { ...order, ...change } : order)) ?? null);
  }

  /** The tracking details of the order: the reply of this opening, or one asked now. */
  async open(order: MyOrder): Promise<void> {
    // One request blocks taps on every order, not only on the one being asked.
    if (this.opening()) return;
    const known = this.tracked.get(order.orderId);
    if (known) {
      void this.nav.navigateForward('trackdatails', { state: { product: known } });
      return;
    }
    // Without an increment id there is nothing to track by, so the user is told at once and no
    // request is sent.
    if (!order.incrementId) {
      this.toast.error(NO_TRACKING_MESSAGE);
      return;
    }
    this.opening.set(order.orderId);
    try {
      const outcome = await firstValueFrom(this.api.getOrderTrackData(order.incrementId));
      if (this.destroyRef.destroyed) return;
      if (outcome.kind === 'refused') this.toast.error(outcome.message);
      else if (outcome.kind === 'none') this.toast.error(NO_TRACKING_MESSAGE);
      else {
        // Remembered here too, so coming back and tapping again asks nothing while this page
        // lives.
        this.tracked.set(order.orderId, outcome.order);
        void this.nav.navigateForward('trackdatails', { state: { product: outcome.order } });
      }
    } catch (failure) {
      logDiagnostic('my orders details', failure);
      if (!this.destroyRef.destroyed) this.toast.error(failureText(failure));
    } finally {
      // Runs on the early return and after a failure as well; otherwise `opening` would stay set
      // and block later taps.
      this.opening.set(null);
    }
  }

  async confirmRemove(order: MyOrder): Promise<void> {
    let alerts: AlertController;
    // Getting the alert controller can fail. The order is then left alone and the user is told.
    try {
      alerts = await this.alertOpener.alerts();
    } catch (failure) {
      logDiagnostic('my orders removal', failure);
      this.toast.error('Could not remove the order. Please try again.');
      return;
    }
    const alert = await alerts.create({
      header: 'Remove order?',
      message: `Order ${orderTitle(order)} will no longer be listed on this phone. The order itself is not cancelled.`,
      buttons: [
        { text: 'Keep', role: 'cancel' },
        { text: 'Remove', role: 'destructive', handler: () => void this.remove(order) },
      ],
    });
    await alert.present();
  }

  private async remove(order: MyOrder): Promise<void> {
    const left = await this.myOrders.remove(order.orderId);
    if (this.destroyRef.destroyed) return;
    // Null means the removal did not succeed, so the list on screen stays as it is. An empty array
    // is a success: the last order has gone.
    if (left === null) {
      this.toast.error('Could not remove the order. Please try again.');
      return;
    }
    this.tracked.delete(order.orderId);
    this.orders.set(left);
  }

  shopNow(): void {
    void this.nav.navigateForward('product-home');
  }
}
