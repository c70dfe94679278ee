// What the checker adds to the decoders, one entry per operation: how bad an unusable reply is, and
// where the app uses it. What a reply must hold is the decoders' (src/app/shop-api/), so the app and
// the checker can't disagree.
// An error: without it a step of the app can't be done (a form can't be sent, a list to choose from
// stays empty, nothing can be added or ordered, a page loses its only content).
// A warning: the screen still works and only hides something (a picture, a label, a price, a section).
import type { Operation } from '../../src/app/shop-api/shop-requests';
import type { Severity } from './fields';

export interface Expectation {
  /** How bad it is when the reply can't be used at all: a failed status, no JSON, a decoder's refusal. */
  severity: Severity;
  /** A failed status with the store's message is an answer the app shows (the coupon's error notice). */
  refusable?: true;
  /** Where the app uses the reply. */
  usedBy: string;
}

const error = (usedBy: string): Expectation => ({ severity: 'error', usedBy });
const warning = (usedBy: string): Expectation => ({ severity: 'warning', usedBy });

export const EXPECTATIONS: { readonly [K in Operation]: Expectation } = {
  getHomeBanner: warning('home screen banner; without it the banner place stays empty'),
  getCategoryProducts: error('product list, and the diet steamer opened directly'),
  searchProducts: error('product search on the shop screen'),
  getProduct: error('product details; a failure leaves the details without the Add to Cart footer'),
  getProductStatus: error('product details footer (Add to Cart or Out of Stock)'),
  getProductFeatures: warning('product details, FEATURES section'),
  getWarrantyDetails: error('warranty page'),
  getProductCategory: error('complaint, testimonial and FAQ forms (product type select)'),
  getModels: error('complaint and testimonial forms (model select)'),
  getModelOfFqas: error('FAQ form (model select)'),
  getProductFqas: error('user-guide view (FAQs, videos, manual)'),
  getContries: error('service-centre locator (country select)'),
  getStateByCountry: error('service-centre locator (state select)'),
  getCityByState: error('service-centre locator (city select)'),
  getCareCenter: error('service-centre list'),
  getCountryByReginon: error('checkout address, complaint and testimonial forms (Indian states)'),
  saveTestimonials: warning('testimonial form; an empty reply shows "Something went wrong"'),
  saveComplaint: warning('complaint form; an empty reply shows "Something went wrong"'),
  getComplaintOTP: error('complaint status, code request'),
  verifyComplaintOTP: error('complaint status, code verification and complaint list'),
  getOrderTrackData: error('order tracking'),
  createGuestCart: error('product details, first Add to Cart'),
  addToGuestCart: error('product details, Add to Cart'),
  getGuestCartTotals: error('cart, page header badges, product details after an add'),
  getGuestcartItems: error('cart (skus for the pictures, the cart id for the payment page)'),
  getCartProductImage: warning('cart and order review pictures'),
  updateCartGuestItem: error('cart, quantity change'),
  removeGuestCartItem: error('cart, removal'),
  applyCouponCodeForGuest: { ...error('cart, Apply Coupon'), refusable: true },
  getCoupenCodeStatus: warning('cart, coupon configuration (kept, not read)'),
  getGuestShippingMethod: error('payment-method screen, shipping estimate'),
  getPaymentMethodList: error('payment-method screen and order review'),
  letCheckoutGuest: error('order review, Conform Order (the reply is the order id)'),
  checkPaymentStatus: error('order review, after the online payment page'),
  getPrivacyPolicyData: error('privacy policy page'),
};
