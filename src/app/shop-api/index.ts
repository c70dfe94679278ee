import type { Operation } from './shop-requests';
import {
  decodeApplyCouponCodeForGuest,
  decodeCartProductImage,
  decodeCreateGuestCart,
  decodeGuestCartTotals,
  decodeGuestcartItems,
  decodeNotRead,
} from './cart';
import {
  decodeCareCenter,
  decodeComplaintOTP,
  decodeProductFqas,
  decodeSaveComplaint,
  decodeSaveTestimonials,
  decodeVerifyComplaintOTP,
} from './care';
import {
  decodeCategoryProducts,
  decodeProduct,
  decodeProductFeatures,
  decodeProductSearch,
  decodeProductStatus,
} from './catalogue';
import {
  decodeCheckPaymentStatus,
  decodeGuestShippingMethod,
  decodeLetCheckoutGuest,
  decodePaymentMethodList,
} from './checkout';
import { decodeContentBlock, decodeHomeBanner } from './content';
import {
  decodeCityByState,
  decodeContries,
  decodeCountryByReginon,
  decodeModelOfFqas,
  decodeModels,
  decodeProductCategory,
  decodeStateByCountry,
} from './lookups';
import { decodeOrderTrackData } from './tracking';

export type * from './cart';
export type * from './care';
export type * from './catalogue';
export type * from './checkout';
export type * from './content';
export type * from './lookups';
export type * from './tracking';

/**
 * One decoder per operation: it turns the reply, as the client decoded it once, into what the
 * screens read. A decoder either returns that value or throws an ApiFailure, which a call then
 * delivers like any other failure: `call(op).pipe(map(decoders[op]))`. Decoders throw only where the
 * screens can't use the reply at all; everywhere else a missing or wrongly typed field reads as none.
 */
export const decoders = {
  getHomeBanner: decodeHomeBanner,
  getCategoryProducts: decodeCategoryProducts,
  searchProducts: decodeProductSearch,
  getProduct: decodeProduct,
  getProductStatus: decodeProductStatus,
  getProductFeatures: decodeProductFeatures,
  getWarrantyDetails: decodeContentBlock,
  getProductCategory: decodeProductCategory,
  getModels: decodeModels,
  getModelOfFqas: decodeModelOfFqas,
  getProductFqas: decodeProductFqas,
  getContries: decodeContries,
  getStateByCountry: decodeStateByCountry,
  getCityByState: decodeCityByState,
  getCareCenter: decodeCareCenter,
  getCountryByReginon: decodeCountryByReginon,
  saveTestimonials: decodeSaveTestimonials,
  saveComplaint: decodeSaveComplaint,
  getComplaintOTP: decodeComplaintOTP,
  verifyComplaintOTP: decodeVerifyComplaintOTP,
  getOrderTrackData: decodeOrderTrackData,
  createGuestCart: decodeCreateGuestCart,
  addToGuestCart: decodeNotRead,
  getGuestCartTotals: decodeGuestCartTotals,
  getGuestcartItems: decodeGuestcartItems,
  getCartProductImage: decodeCartProductImage,
  updateCartGuestItem: decodeNotRead,
  removeGuestCartItem: decodeNotRead,
  applyCouponCodeForGuest: decodeApplyCouponCodeForGuest,
  getCoupenCodeStatus: decodeNotRead,
  getGuestShippingMethod: decodeGuestShippingMethod,
  getPaymentMethodList: decodePaymentMethodList,
  letCheckoutGuest: decodeLetCheckoutGuest,
  checkPaymentStatus: decodeCheckPaymentStatus,
  getPrivacyPolicyData: decodeContentBlock,
} satisfies { readonly [K in Operation]: (raw: unknown) => unknown };

/** What an operation delivers once decoded. */
export type Reply<K extends Operation> = ReturnType<(typeof decoders)[K]>;

/** The operations of the maker's modules whose JSON body is a text that holds JSON again. */
export const DOUBLE_ENCODED: ReadonlySet<Operation> = new Set<Operation>([
  'getHomeBanner',
  'getProductCategory',
  'getModels',
  'getModelOfFqas',
  'getProductFqas',
  'getContries',
  'getStateByCountry',
  'getCityByState',
  'getCareCenter',
  'saveTestimonials',
  'saveComplaint',
]);
