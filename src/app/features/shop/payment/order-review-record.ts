import type { CartRecord } from '../../../core/cart/cart-store';
import type {
  AddressRecord,
  OrderReviewRecord,
  PaymentMethod,
  ShippingMethod,
} from '../purchase-records';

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

/** The record the order review shows and places, fields in their fixed order. */
export function orderReviewRecord(
  billingAddress: AddressRecord,
  shippingAddress: AddressRecord,
  method: PaymentMethod,
  cartItem: CartRecord,
  totals: CartRecord | null,
  cartId?: string,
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
    ...(cartId ? { cartId } : {}),
  };
}
