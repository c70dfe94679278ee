import type { CartTotals, CartTotalsLine } from './api-types';

// The records of a purchase, handed from screen to screen through the navigation state.

/** A totals line with what the cart screen adds: the item-list entry's sku and the picture lookup's address. */
export interface CartLine extends CartTotalsLine {
  sku?: string;
  image_url?: string;
}

/**
 * The decoded totals, plus `items_quote_id` and the lines' `sku`/`image_url`.
 * One shared object from the cart to the order review: late picture replies still land in it.
 */
export interface CartRecord extends CartTotals {
  items: CartLine[];
  items_quote_id?: string;
}

/** An address in the store's format, keys in the order the store's bodies carry them. */
export interface AddressRecord {
  firstname: string;
  lastname: string;
  email: string;
  telephone: string;
  street: [string];
  city: string;
  region_id: string | number;
  region_code: string;
  region: string;
  country_id: 'IN';
  postcode: string;
}

export type { PaymentMethod, ShippingMethod } from '../shop-api/index';

export interface OrderReviewTexts {
  billing_country_name: 'India';
  billing_region_name: string;
  paymentMethodString: string;
  shipping_country_name: 'India';
  shipping_region_name: string;
}

export interface OrderReviewRecord {
  billingAddress: AddressRecord;
  shippingAddress: AddressRecord;
  paymentMethod: string;
  orderReview: OrderReviewTexts;
  cartItem: CartRecord;
  /** The totals of the shipping-information reply, shipping included. */
  cartItems2: CartRecord | null;
}
