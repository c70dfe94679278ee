import { formatNumber } from '@angular/common';
import type { TrackingScan } from '../../shop-api/index';

/** Shown when the server answers with nothing the details screen could show. */
export const NO_TRACKING_MESSAGE = 'No tracking details were found for this order number.';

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

export function location(scan: TrackingScan): string {
  return `${scan.Origin}/${scan.Destination}`;
}
