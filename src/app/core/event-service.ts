import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { QuantityRecord } from './api-types';

/** Cart-quantity broadcast: every page header listens, nothing is kept for late listeners. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly qty = new Subject<QuantityRecord>();

  publishQtyEvent(record: QuantityRecord): void {
    this.qty.next(record);
  }

  getPublishedQty(): Observable<QuantityRecord> {
    return this.qty.asObservable();
  }
}
