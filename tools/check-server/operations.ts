// Every operation of the app, in the app's order, with what running it does to the servers.
import type { Operation } from '../../src/app/shop-api/shop-requests';

/**
 * read: changes nothing; write: works on a new guest cart (--write); order: places an order
 * (--place-order); forms: stores a complaint and a testimonial (--send-forms); sms: sends a code (--sms-to).
 */
export type Mode = 'read' | 'write' | 'order' | 'forms' | 'sms';

export interface OperationInfo {
  operation: Operation;
  mode: Mode;
}

export const OPERATIONS: readonly OperationInfo[] = [
  { operation: 'getHomeBanner', mode: 'read' },
  { operation: 'getCategoryProducts', mode: 'read' },
  { operation: 'searchProducts', mode: 'read' },
  { operation: 'getProduct', mode: 'read' },
  { operation: 'getProductStatus', mode: 'read' },
  { operation: 'getProductFeatures', mode: 'read' },
  { operation: 'getWarrantyDetails', mode: 'read' },
  { operation: 'getProductCategory', mode: 'read' },
  { operation: 'getModels', mode: 'read' },
  { operation: 'getModelOfFqas', mode: 'read' },
  { operation: 'getProductFqas', mode: 'read' },
  { operation: 'getContries', mode: 'read' },
  { operation: 'getStateByCountry', mode: 'read' },
  { operation: 'getCityByState', mode: 'read' },
  { operation: 'getCareCenter', mode: 'read' },
  { operation: 'getCountryByReginon', mode: 'read' },
  { operation: 'saveTestimonials', mode: 'forms' },
  { operation: 'saveComplaint', mode: 'forms' },
  { operation: 'getComplaintOTP', mode: 'sms' },
  // An unknown request id with a wrong code: the portal refuses and nothing changes.
  { operation: 'verifyComplaintOTP', mode: 'read' },
  { operation: 'getOrderTrackData', mode: 'read' },
  { operation: 'createGuestCart', mode: 'write' },
  { operation: 'addToGuestCart', mode: 'write' },
  { operation: 'getGuestCartTotals', mode: 'write' },
  { operation: 'getGuestcartItems', mode: 'write' },
  { operation: 'getCartProductImage', mode: 'read' },
  { operation: 'updateCartGuestItem', mode: 'write' },
  { operation: 'removeGuestCartItem', mode: 'write' },
  { operation: 'applyCouponCodeForGuest', mode: 'write' },
  { operation: 'getCoupenCodeStatus', mode: 'read' },
  { operation: 'getGuestShippingMethod', mode: 'write' },
  { operation: 'getPaymentMethodList', mode: 'write' },
  { operation: 'letCheckoutGuest', mode: 'order' },
  { operation: 'checkPaymentStatus', mode: 'order' },
  { operation: 'getPrivacyPolicyData', mode: 'read' },
];

export const NEEDS: Record<Exclude<Mode, 'read'>, string> = {
  write: 'needs --write',
  order: 'needs --place-order METHOD',
  forms: 'needs --send-forms',
  sms: 'needs --sms-to PHONE',
};
