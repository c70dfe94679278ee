/** The count a totals reply gives the header: its items_qty when it has lines, else 0. */
export function cartCountFromTotals(reply: unknown): number | undefined {
  if (reply === null || typeof reply !== 'object' || !Array.isArray((reply as { items?: unknown }).items)) {
    return undefined;
  }
  const { items, items_qty } = reply as { items: unknown[]; items_qty?: unknown };
  if (items.length === 0) return 0;
  return typeof items_qty === 'number' ? items_qty : Number(items_qty) || 0;
}

/** The badge shows only a count greater than 0. */
export function showsBadge(qty: number | undefined): qty is number {
  return typeof qty === 'number' && qty > 0;
}
