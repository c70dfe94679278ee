import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { logDiagnostic } from '../../../core/diagnostic-log';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { indiaDateTime } from '../../../core/india-time';
import { readNavigationState } from '../../../core/navigation-state';
import { type TrackingRecord, formatQty, location, showsScans, splitTrackings, text, trackingOutcome } from '../tracking';

@Component({
  selector: 'app-trackdatails',
  imports: [IonHeader, IonContent, IonBackButton, IonCard, IonCardContent, AppHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './trackdatails-page.html',
  styleUrl: './trackdatails-page.scss',
})
export class TrackdatailsPage {
  private readonly router = inject(Router);

  protected orderId: unknown;
  protected tracking: string | undefined;
  protected trackedData: unknown;
  /** The first element of the reply, or null when the screen was opened without one. */
  protected readonly record: TrackingRecord | null;

  protected readonly formatQty = formatQty;
  protected readonly location = location;
  protected readonly text = text;
  protected readonly indiaDateTime = indiaDateTime;

  constructor() {
    this.getPassedRouterState();
    const outcome = trackingOutcome(this.orderId);
    this.record = outcome.kind === 'order' ? outcome.record : null;
    if (!this.record) logDiagnostic('order details', 'opened without an order-tracking reply');
  }

  getPassedRouterState(): void {
    this.orderId = readNavigationState(this.router)['product'];
    const first = Array.isArray(this.orderId) ? (this.orderId[0] as TrackingRecord | undefined) : undefined;
    const { tracking, trackedData } = splitTrackings(first && typeof first === 'object' ? first.trackings : undefined);
    this.tracking = tracking;
    this.trackedData = trackedData;
  }

  protected title(): string {
    return `#${text(this.record?.incrementid)}`;
  }

  protected items(): unknown[] {
    return asList(this.record?.items);
  }

  protected scans(): unknown[] {
    return asList(this.trackedData);
  }

  protected showsScans(): boolean {
    return showsScans(this.trackedData);
  }

  protected field(record: unknown, key: string): string {
    return record !== null && typeof record === 'object' ? text((record as Record<string, unknown>)[key]) : '';
  }
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
