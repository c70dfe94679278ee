import { type CartTotals, cartTotals } from './cart';
import { fail, field, isRecord, listOf, messageText, recordsOf, text } from './decode';

/** An estimated shipping method; its two codes go into the shipping information as they came. */
export interface ShippingMethod {
  carrier_code: string | undefined;
  method_code: string | undefined;
}

export interface PaymentMethod {
  code: string;
  title: string;
}

export interface ShippingInformation {
  /** The methods that have a code, in the server's order. */
  payment_methods: PaymentMethod[];
  /** The totals with shipping, shown by the order review; null when the reply has none. */
  totals: CartTotals | null;
}

export interface PlacedOrder {
  /** The order number shown and stored: the reply as text, a record or list as its JSON. */
  orderNumber: string;
  /** Present, not empty and not zero. */
  placed: boolean;
}

export interface PaymentStatus {
  /** "processing" means paid. */
  paid: boolean;
  /** The order's status as text; the result screen asks again while it says the gateway has not answered. */
  status: string | undefined;
  increment_id: string;
}

/** Never fails: no method (an empty or malformed list) says shipping is not available. */
export function decodeGuestShippingMethod(raw: unknown): ShippingMethod[] {
  return recordsOf(raw).map((method) => ({
    carrier_code: text(method['carrier_code']),
    method_code: text(method['method_code']),
  }));
}

/** Never fails: without methods there is nothing to choose, without totals the review shows none. */
export function decodePaymentMethodList(raw: unknown): ShippingInformation {
  const totals = field(raw, 'totals');
  return {
    payment_methods: recordsOf(field(raw, 'payment_methods')).flatMap((method) => {
      const code = text(method['code']);
      return code === undefined ? [] : [{ code, title: messageText(method['title']) }];
    }),
    totals: isRecord(totals) ? cartTotals(totals) : null,
  };
}

/** Never fails: whatever came is the order's number, and the placement judges only its presence. */
export function decodeLetCheckoutGuest(raw: unknown): PlacedOrder {
  return { orderNumber: orderNumberOf(raw), placed: placementSucceeded(raw) };
}

function orderNumberOf(raw: unknown): string {
  if (raw === null || raw === undefined) return '';
  return typeof raw === 'object' ? JSON.stringify(raw) : String(raw);
}

function placementSucceeded(raw: unknown): boolean {
  if (raw === null || raw === undefined || raw === false) return false;
  if (typeof raw === 'number') return raw !== 0;
  if (typeof raw === 'string') return raw.trim() !== '' && Number(raw) !== 0;
  if (Array.isArray(raw)) return raw.length > 0;
  if (typeof raw === 'object') return Object.keys(raw).length > 0;
  return true;
}

/** Fails without a first entry: then no outcome can be shown. */
export function decodeCheckPaymentStatus(raw: unknown): PaymentStatus {
  const entries = listOf(raw);
  if (entries.length === 0) fail('checkPaymentStatus', 'has no entry', raw);
  const first = entries[0];
  return {
    paid: field(first, 'status') === 'processing',
    status: text(field(first, 'status')),
    increment_id: messageText(field(first, 'increment_id')),
  };
}
