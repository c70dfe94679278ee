import type { MyOrder } from '../../core/kept/my-orders';
import type { OrderReviewRecord } from './purchase-records';

/** What the phone keeps of an order just placed: the number the shop names it by comes later. */
export function placedOrder(orderId: string, review: OrderReviewRecord, placedAt: Date): MyOrder {
  const total = review.cartItems2?.grand_total ?? review.cartItem?.grand_total;
  return {
    orderId,
    incrementId: '',
    date: placedAt.toISOString().slice(0, 19).replace('T', ' '),
    total: typeof total === 'number' && Number.isFinite(total) ? total : null,
    paymentMethod: plainText(review.orderReview?.paymentMethodString ?? '') || review.paymentMethod,
    lines: (review.cartItem?.items ?? []).map((line) => ({ name: line.name, qty: line.qty ?? 0 })),
    status: '',
  };
}

/** The method's title comes as formatted text; the list shows its words only. */
function plainText(html: string): string {
  return (new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
