import { Injectable, inject } from '@angular/core';
import { KeptList } from './kept-list';
import { withNewest } from './kept-records';
import { PersistedKey } from '../shell/persisted-keys';
import { KeyValueStore } from '../../platform/key-value-store';

/** A complaint registered from this phone, as the phone keeps it. */
export interface MyComplaint {
  number: string;
  /** When it was registered, in the store's own UTC form: "2027-01-02 08:00:00". */
  date: string;
  /** The product type the complaint is about. */
  product: string;
  /**
   * The mobile number it was registered with, in full: the status screen is filled in with it. It
   * stays in the phone's own storage and is only ever shown masked.
   */
  mobile: string;
}

export function isMyComplaint(value: unknown): value is MyComplaint {
  if (value === null || typeof value !== 'object') return false;
  const complaint = value as Record<keyof MyComplaint, unknown>;
  return (
    typeof complaint.number === 'string' &&
    complaint.number !== '' &&
    typeof complaint.date === 'string' &&
    typeof complaint.product === 'string' &&
    typeof complaint.mobile === 'string'
  );
}

/** The complaints registered from this phone, newest first. */
@Injectable({ providedIn: 'root' })
export class MyComplaints {
  private readonly list = new KeptList(inject(KeyValueStore), PersistedKey.myComplaints, isMyComplaint);

  read(): Promise<MyComplaint[]> {
    return this.list.read();
  }

  record(complaint: MyComplaint): Promise<MyComplaint[] | null> {
    return this.list.change((complaints) => withNewest(complaints, complaint, (kept) => kept.number));
  }
}

/** All but the last four digits hidden: "******3210". */
export function maskedMobile(mobile: string): string {
  const shown = 4;
  if (mobile.length <= shown) return '*'.repeat(mobile.length);
  return '*'.repeat(mobile.length - shown) + mobile.slice(-shown);
}
