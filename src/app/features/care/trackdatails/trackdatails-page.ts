/*
 * Shows the details of one tracked order, which arrives in the router's navigation state and is
 * not requested here. The order is read once, while the page is created, and its absence leaves
 * the page with a null record.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { indiaDateTime } from '../../../core/shell/india-time';
import { readNavigationState } from '../../../core/shell/navigation-state';
import { formatQty, location } from '../tracking';
import type { TrackedOrder } from '../../../shop-api/index';

@Component({
  selector: 'app-trackdatails',
  imports: [IonHeader, IonContent, AppBackButton, IonCard, IonCardContent, AppHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trackdatails-page.html',
  styleUrl: './trackdatails-page.scss',
})
export class TrackdatailsPage {
  /**
   * Must stay declared before record, whose initialiser already reads the navigation state through
   * it.
   */
  private readonly router = inject(Router);

  /** The order the tracking screen found, or null when the screen was opened without one. */
  protected readonly record: TrackedOrder | null = this.getPassedRouterState();

  /**
   * A template reaches only members of its class, so the imported functions are made available
   * through fields.
   */
  protected readonly formatQty = formatQty;
  protected readonly location = location;
  protected readonly indiaDateTime = indiaDateTime;

  getPassedRouterState(): TrackedOrder | null {
    const order = readNavigationState(this.router)['product'];
    // Only the items list is checked before the cast; the other fields are taken on the word of
    // the screen that navigated here.
    if (order !== null && typeof order === 'object' && Array.isArray((order as TrackedOrder).items)) return order as TrackedOrder;
    logDiagnostic('order details', 'opened without an order-tracking reply');
    return null;
  }

  /**
   * Order 000000101 gives "#000000101"; without a record only "#" is left.
   */
  protected title(): string {
    return `#${this.record?.incrementid ?? ''}`;
  }
}
