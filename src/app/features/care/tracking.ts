import { formatNumber } from '@angular/common';

/** The first element of an order-tracking reply, the only one the screens read. */
export interface TrackingRecord {
  error?: unknown;
  incrementid?: unknown;
  status_label?: unknown;
  date?: unknown;
  items?: unknown;
  trackings?: unknown;
  [field: string]: unknown;
}

export type TrackingOutcome =
  | { kind: 'error'; message: string }
  | { kind: 'order'; record: TrackingRecord }
  /** An empty list, or something that is not a list of records: there is nothing to show. */
  | { kind: 'none' };

export function trackingOutcome(reply: unknown): TrackingOutcome {
  const first = Array.isArray(reply) ? (reply[0] as unknown) : undefined;
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return { kind: 'none' };
  const record = first as TrackingRecord;
  if (typeof record.error === 'string' && record.error !== '') return { kind: 'error', message: record.error };
  // A set error that is not text still means the server refused; show what can be shown of it.
  if (record.error !== undefined && record.error !== null && record.error !== '' && record.error !== false) {
    return { kind: 'error', message: String(record.error) };
  }
  return { kind: 'order', record };
}

/** A message text goes to the card; anything else (a list of scans, or nothing) to the scans table. */
export function splitTrackings(trackings: unknown): { tracking: string | undefined; trackedData: unknown } {
  return typeof trackings === 'string' ? { tracking: trackings, trackedData: undefined } : { tracking: undefined, trackedData: trackings };
}

/** The scans table shows unless the value is absent, null, false or zero; an empty list still shows it. */
export function showsScans(trackedData: unknown): boolean {
  return trackedData !== undefined && trackedData !== null && trackedData !== false && trackedData !== 0;
}

/**
 * A quantity as a whole number, halves going up, with grouping: 1.0000 → "1", "1234.5" → "1,235".
 * Empty or absent gives an empty cell; a text that is not a number is shown as the server sent it.
 */
export function formatQty(qty: unknown): string {
  if (typeof qty === 'number') return Number.isFinite(qty) ? whole(qty) : '';
  if (typeof qty !== 'string' || qty.trim() === '') return '';
  const value = Number(qty.trim());
  return Number.isFinite(value) ? whole(value) : qty;
}

function whole(value: number): string {
  // Math.round takes halves up (2.5 → 3, -2.5 → -2); "+ 0" turns -0 into 0.
  return formatNumber(Math.round(value) + 0, 'en-IN', '1.0-0');
}

export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function location(scan: unknown): string {
  const record = scan !== null && typeof scan === 'object' ? (scan as Record<string, unknown>) : {};
  return `${text(record['Origin'])}/${text(record['Destination'])}`;
}
