import type { CartRecord } from '../../core/cart/cart-store';

// The records of a purchase, handed from screen to screen through the navigation state.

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

export type { PaymentMethod, ShippingMethod } from '../../shop-api/index';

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
  /** The guest cart the addresses and the method were set on; only that cart can be placed. */
  cartId?: string;
}
