import type { CartTotals } from '../../shop-api/index';

/** The count a totals reply gives the header: its items_qty when it has lines, else 0; none without a list of lines. */
export function cartCountFromTotals(totals: CartTotals): number | undefined {
  if (!totals.listed) return undefined;
  if (totals.items.length === 0) return 0;
  return totals.items_qty ?? 0;
}
