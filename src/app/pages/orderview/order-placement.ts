import type { AddressRecord, CartRecord, OrderReviewRecord } from '../../core/purchase-types';
import { type SummaryRow, isShownAmount } from '../cart/cart-record';

export const AGREEMENT_NOTICE = 'Please read and agree to the Privacy Policy by checking the box.';

/** The payment-information body, keys in the store's order. */
export function placementBody(review: OrderReviewRecord) {
  return {
    email: review.billingAddress.email,
    paymentMethod: {
      method: review.paymentMethod,
      extensionAttributes: { agreement_ids: ['1'] },
    },
    billingAddress: review.billingAddress,
  };
}

/** Exactly these two codes are paid on the payment page; any other spelling is done at placement. */
export function paysOnline(code: unknown): boolean {
  return code === 'payu' || code === 'phonepe';
}

/** The shop's payment page for an order, both values encoded as query values. */
export function paymentPageAddress(siteUrl: string, orderId: unknown, quoteId: unknown): string {
  const value = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v));
  return `${siteUrl}/mobilepayment?order_id=${value(orderId)}&quote_id=${value(quoteId)}`;
}

/** A placement reply counts as a placed order when it is present, not empty and not zero. */
export function placementSucceeded(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === false) return false;
  if (typeof reply === 'number') return reply !== 0;
  if (typeof reply === 'string') return reply.trim() !== '' && Number(reply) !== 0;
  if (Array.isArray(reply)) return reply.length > 0;
  if (typeof reply === 'object') return Object.keys(reply).length > 0;
  return true;
}

/** The order number to show for a placement reply. */
export function orderNumberOf(reply: unknown): string {
  if (reply === null || reply === undefined) return '';
  return typeof reply === 'object' ? JSON.stringify(reply) : String(reply);
}

export interface PaymentOutcome {
  success: boolean;
  orderId: string;
}

/** The status reply's first entry: "processing" means paid. Null when the reply has no entry. */
export function paymentOutcome(reply: unknown): PaymentOutcome | null {
  if (!Array.isArray(reply) || reply.length === 0) return null;
  const first: unknown = reply[0];
  const entry = first !== null && typeof first === 'object' ? (first as Record<string, unknown>) : {};
  const incrementId = entry['increment_id'];
  return {
    success: entry['status'] === 'processing',
    orderId: incrementId === null || incrementId === undefined ? '' : String(incrementId),
  };
}

/** The five lines of an address block. */
export function addressLines(address: AddressRecord, regionName: string, countryName: string): string[] {
  return [
    `${address.firstname} ${address.lastname},`,
    `${address.street?.[0] ?? ''},`,
    `${regionName},`,
    `${countryName} - ${address.postcode},`,
    address.telephone,
  ];
}

/** The order summary: Sub Total and Shipping when present and not zero, Order total always. */
export function reviewSummaryRows(totals: CartRecord | null): SummaryRow[] {
  const rows: SummaryRow[] = [];
  if (isShownAmount(totals?.subtotal)) rows.push({ label: 'Sub Total', amount: totals?.subtotal });
  if (isShownAmount(totals?.shipping_incl_tax)) rows.push({ label: 'Shipping', amount: totals?.shipping_incl_tax });
  rows.push({ label: 'Order total', amount: totals?.grand_total });
  return rows;
}
