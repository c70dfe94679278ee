import type { AddressRecord, OrderReviewRecord } from '../purchase-records';
import type { CartRecord } from '../../../core/cart/cart-store';
import { type SummaryRow, isShownAmount } from '../cart-record';
import type { PaymentStatus } from '../../../shop-api/index';
import { ApiFailure } from '../../../shop-api/api-failure';
import { refusalMessage } from '../../../core/server/failure-text';

export const AGREEMENT_NOTICE = 'Please read and agree to the Privacy Policy by checking the box.';

/** The placement never left the phone, or no answer came back. */
export const PLACEMENT_OFFLINE = 'Your order could not be placed: no connection. Please try again.';
/** The store failed without words of its own. */
export const PLACEMENT_FAILED = 'Your order could not be placed. Please try again.';

/** What the review says of a failed placement: the store's refusal as it worded it, or why. */
export function placementFailureText(failure: unknown): string {
  const refusal = refusalMessage(failure);
  if (refusal) return refusal;
  return failure instanceof ApiFailure && failure.status === 0 ? PLACEMENT_OFFLINE : PLACEMENT_FAILED;
}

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

export interface PaymentOutcome {
  success: boolean;
  /** Still waiting for the gateway's word: worth asking again shortly. */
  pending: boolean;
  orderId: string;
}

/** The statuses of an order whose payment the shop has not heard about yet. */
const PENDING_STATUSES: readonly (string | undefined)[] = ['pending', 'pending_payment', 'payment_review'];

/** What the result makes of a status reply's first entry. */
export function paymentOutcome(status: PaymentStatus): PaymentOutcome {
  return { success: status.paid, pending: PENDING_STATUSES.includes(status.status), orderId: status.increment_id };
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

/**
 * The order summary: Discount, Sub Total and Shipping when present and not zero, Order total
 * always. The discount row is the cart's, so the rows add up when a coupon applies.
 */
export function reviewSummaryRows(totals: CartRecord | null): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const discount = isShownAmount(totals?.discount) ? totals?.discount : totals?.discount_amount;
  if (isShownAmount(discount)) rows.push({ label: 'Discount', amount: discount });
  if (isShownAmount(totals?.subtotal)) rows.push({ label: 'Sub Total', amount: totals?.subtotal });
  if (isShownAmount(totals?.shipping_incl_tax)) rows.push({ label: 'Shipping', amount: totals?.shipping_incl_tax });
  rows.push({ label: 'Order total', amount: totals?.grand_total });
  return rows;
}

/** A record the review can show and place: both addresses, the method and the cart. */
export function isOrderReviewRecord(value: unknown): value is OrderReviewRecord {
  if (value === null || typeof value !== 'object') return false;
  const record = value as Partial<Record<keyof OrderReviewRecord, unknown>>;
  const isObject = (field: unknown) => field !== null && typeof field === 'object';
  return (
    isObject(record.billingAddress) &&
    isObject(record.shippingAddress) &&
    isObject(record.orderReview) &&
    isObject(record.cartItem) &&
    typeof record.paymentMethod === 'string'
  );
}
