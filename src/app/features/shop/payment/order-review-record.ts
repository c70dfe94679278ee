import type {
  AddressRecord,
  CartRecord,
  OrderReviewRecord,
  PaymentMethod,
  ShippingMethod,
} from '../../../core/purchase-types';

/** The shipping methods of an estimate reply; anything else counts as none. */
export function shippingMethods(reply: unknown): ShippingMethod[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (entry): entry is ShippingMethod => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** The shipping-information body: both addresses and the first estimated method, keys in the store's order. */
export function shippingInformationBody(
  billingAddress: AddressRecord | null,
  shippingAddress: AddressRecord | null,
  method: ShippingMethod,
) {
  return {
    addressInformation: {
      billing_address: billingAddress,
      shipping_address: shippingAddress,
      shipping_carrier_code: method.carrier_code,
      shipping_method_code: method.method_code,
    },
  };
}

export interface ShippingInformation {
  paymentMethods: PaymentMethod[];
  totals: CartRecord | null;
}

/** `payment_methods` (entries with a code) and `totals` of a shipping-information reply. */
export function shippingInformation(reply: unknown): ShippingInformation {
  const record = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
  const methods = Array.isArray(record['payment_methods']) ? (record['payment_methods'] as unknown[]) : [];
  const totals = record['totals'];
  return {
    paymentMethods: methods
      .filter((m): m is Record<string, unknown> => m !== null && typeof m === 'object' && typeof (m as PaymentMethod).code === 'string')
      .map((m) => ({ ...(m as object), code: m['code'] as string, title: String(m['title'] ?? '') })),
    totals: totals !== null && typeof totals === 'object' ? (totals as CartRecord) : null,
  };
}

/** The record the order review shows and places, fields in their fixed order. */
export function orderReviewRecord(
  billingAddress: AddressRecord,
  shippingAddress: AddressRecord,
  method: PaymentMethod,
  cartItem: CartRecord,
  totals: CartRecord | null,
): OrderReviewRecord {
  return {
    billingAddress,
    shippingAddress,
    paymentMethod: method.code,
    orderReview: {
      billing_country_name: 'India',
      billing_region_name: billingAddress?.region ?? '',
      paymentMethodString: method.title,
      shipping_country_name: 'India',
      shipping_region_name: shippingAddress?.region ?? '',
    },
    cartItem,
    cartItems2: totals,
  };
}
