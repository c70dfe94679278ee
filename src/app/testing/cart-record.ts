import type { CartRecord } from '../core/cart/cart-store';
import { decodeGuestCartTotals } from '../shop-api/cart';

/**
 * A cart record as the cart builds it: a totals reply, server-shaped, through the real decoder,
 * each line keeping the `sku` and `image_url` the cart adds to it.
 */
export function cartRecord(raw: Record<string, unknown>, quoteId?: string): CartRecord {
  const totals = decodeGuestCartTotals(raw);
  const lines = Array.isArray(raw['items']) ? (raw['items'] as Array<{ sku?: string; image_url?: string }>) : [];
  const items = totals.items.map((line, index) => {
    const { sku, image_url } = lines[index] ?? {};
    return { ...line, ...(sku === undefined ? {} : { sku }), ...(image_url === undefined ? {} : { image_url }) };
  });
  return { ...totals, items, ...(quoteId === undefined ? {} : { items_quote_id: quoteId }) };
}
