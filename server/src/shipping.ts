/** The demo store's carriers and payment methods. */

export interface ShippingMethodRecord {
  carrier_code: string;
  method_code: string;
  carrier_title: string;
  method_title: string;
  amount: number;
  base_amount: number;
  available: boolean;
  error_message: string;
  price_excl_tax: number;
  price_incl_tax: number;
}

interface Carrier {
  carrier_code: string;
  method_code: string;
  carrier_title: string;
  method_title: string;
  /** Per order. */
  amount: number;
}

const CARRIERS: readonly Carrier[] = [
  { carrier_code: 'flatrate', method_code: 'flatrate', carrier_title: 'Standard Delivery', method_title: 'Fixed', amount: 99 },
  { carrier_code: 'express', method_code: 'express', carrier_title: 'Express Delivery', method_title: '2 working days', amount: 249 },
];

/** The demo's carriers do not reach postcodes that start with "9" (the army postal service's range). */
export function shipsTo(postcode: string): boolean {
  return /^[1-8][0-9]{5}$/.test(postcode.trim());
}

export function shippingMethodsFor(postcode: string): ShippingMethodRecord[] {
  if (!shipsTo(postcode)) return [];
  return CARRIERS.map((carrier) => ({
    ...carrier,
    base_amount: carrier.amount,
    available: true,
    error_message: '',
    price_excl_tax: carrier.amount,
    price_incl_tax: carrier.amount,
  }));
}

/** The amount of a carrier's method, or undefined when the carrier doesn't serve the postcode. */
export function shippingAmount(postcode: string, carrierCode: string, methodCode: string): number | undefined {
  return shippingMethodsFor(postcode).find((m) => m.carrier_code === carrierCode && m.method_code === methodCode)?.amount;
}

export const PAYMENT_METHODS: ReadonlyArray<{ code: string; title: string }> = [
  { code: 'cashondelivery', title: 'Cash On Delivery' },
  { code: 'payu', title: 'PayU' },
  { code: 'phonepe', title: 'PhonePe' },
];

/** Methods paid on the payment page: their orders wait for it. */
export const ONLINE_METHODS: ReadonlySet<string> = new Set(['payu', 'phonepe']);
