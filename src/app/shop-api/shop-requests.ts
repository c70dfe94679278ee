/*
 * Builds a plain description of each request, with method, address and body, and sends nothing
 * itself. The two base addresses are fixed once by the outer call; the functions it returns then
 * take only what varies per call. The types at the end are derived from that returned object, so
 * its keys are the list of operations that the decoders are checked against.
 */
import { categoryQuery } from './category-query';
import { searchQuery } from './search-query';
import type { RequestBody } from './request-body';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * The body is still unserialised here; `requestBody` turns it into fetch options and picks the
 * media type.
 */
export interface ShopRequest {
  method: Method;
  url: string;
  body: RequestBody;
}

/**
 * Encodes the slash too, so a value can't add a path segment: "AB/12" becomes "AB%2F12". Pass raw
 * values, because an encoded one would be encoded again, its % turning into %25.
 */
const seg = encodeURIComponent;

/**
 * The requests of the shop server and the service portal, one per operation: each argument
 * percent-encoded as one path segment or query value, the fixed parts as written.
 * Shared by the app's ApiService and the server conformance check.
 */
export function shopRequests(site: string, portal: string) {
  // The common start of the requests on an existing guest cart. It encodes the cart id, so callers
  // append only what follows it.
  const cart = (cartId: string) => `${site}/rest/V1/guest-carts/${seg(cartId)}`;
  // The return type is left to inference: annotating it as a record with string keys would widen
  // `Operation` to any string, and a missing decoder would no longer be a type error.
  return {
    getHomeBanner: (): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/palvolivingbanner/getimage/?`,
      body: null,
    }),
    // The query goes in exactly as `categoryQuery` returns it; no encoding is added here.
    getCategoryProducts: (categoryId: number | string): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/products?${categoryQuery(categoryId)}`,
      body: null,
    }),
    /** One page of the visible, enabled products whose name contains the text. */
    searchProducts: (text: string, page: number): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/products?${searchQuery(text, page)}`,
      body: null,
    }),
    getProduct: (sku: string): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/products/${seg(sku)}`,
      body: null,
    }),
    getProductStatus: (sku: string): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/stockStatuses/${seg(sku)}`,
      body: null,
    }),
    // Addressed outside `/rest/V1`, with the id as a query value instead of a path segment.
    getProductFeatures: (productId: number | string): ShopRequest => ({
      method: 'GET',
      url: `${site}/servicecenter/index/feature?id=${seg(productId)}`,
      body: null,
    }),
    // The block number is part of the address; the reply goes through the same decoder as
    // `getPrivacyPolicyData`.
    getWarrantyDetails: (): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/cmsBlock/19`,
      body: null,
    }),
    // A POST although it sends nothing. Its reply is listed in `DOUBLE_ENCODED`, so the decoder
    // parses it a second time.
    getProductCategory: (): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/warranty/getCategory`,
      body: null,
    }),
    // `modelLookupBody` builds this form, with the product type's value in its one field.
    getModels: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/warranty/getModel`,
      body: form,
    }),
    getModelOfFqas: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/warranty/getUserguideModel`,
      body: form,
    }),
    getProductFqas: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/userguide/getUserguide/?`,
      body: form,
    }),
    getContries: (): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/servicecenter/getCountry`,
      body: null,
    }),
    getStateByCountry: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/servicecenter/getState`,
      body: form,
    }),
    getCityByState: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/servicecenter/getCity`,
      body: form,
    }),
    getCareCenter: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/servicecenter/getServicecenter`,
      body: form,
    }),
    getCountryByReginon: (countryId: string): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/directory/countries/${seg(countryId)}`,
      body: null,
    }),
    saveTestimonials: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/testimonials/add`,
      body: form,
    }),
    // `complaintBody` builds this form, photo included when there is one.
    saveComplaint: (form: FormData): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/kolbrin/complaint/getSaveComplaint?`,
      body: form,
    }),
    // This and the next request go to the portal, not the shop server.
    getComplaintOTP: (phone: string): ShopRequest => ({
      method: 'GET',
      url: `${portal}/generate_sms.php?phone=${seg(phone)}`,
      body: null,
    }),
    // The code is taken as text, which keeps leading zeros: "0421" as a number would be sent as
    // 421.
    verifyComplaintOTP: (otpId: string | number, otp: string): ShopRequest => ({
      method: 'GET',
      url: `${portal}/verify_sms.php?id=${seg(otpId)}&otp=${seg(otp)}`,
      body: null,
    }),
    getOrderTrackData: (orderNo: string): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/kolbrin/ordertracking/getOrderItems/${seg(orderNo)}`,
      body: null,
    }),
    // The one guest-cart request without a cart id, as it asks for a new cart.
    createGuestCart: (): ShopRequest => ({
      method: 'POST',
      url: `${site}/rest/V1/guest-carts`,
      body: null,
    }),
    addToGuestCart: (cartId: string, item: object): ShopRequest => ({
      method: 'POST',
      url: `${cart(cartId)}/items`,
      body: item,
    }),
    getGuestCartTotals: (cartId: string): ShopRequest => ({
      method: 'GET',
      url: `${cart(cartId)}/totals`,
      body: null,
    }),
    getGuestcartItems: (cartId: string): ShopRequest => ({
      method: 'GET',
      url: `${cart(cartId)}/items`,
      body: null,
    }),
    getCartProductImage: (sku: string): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/customer/getProductImage/${seg(sku)}`,
      body: null,
    }),
    // Addresses one line of the cart by its item id, where `addToGuestCart` posts to the whole
    // list.
    updateCartGuestItem: (cartId: string, itemId: string | number, item: object): ShopRequest => ({
      method: 'PUT',
      url: `${cart(cartId)}/items/${seg(itemId)}`,
      body: item,
    }),
    removeGuestCartItem: (cartId: string, itemId: string | number): ShopRequest => ({
      method: 'DELETE',
      url: `${cart(cartId)}/items/${seg(itemId)}`,
      body: null,
    }),
    // The coupon travels in the path, so the body is the empty text. That differs from null:
    // `requestBody` gives the empty text a `text/plain` type, and gives null neither body nor
    // headers.
    applyCouponCodeForGuest: (cartId: string, couponCode: string): ShopRequest => ({
      method: 'PUT',
      url: `${cart(cartId)}/coupons/${seg(couponCode)}`,
      body: '',
    }),
    getCoupenCodeStatus: (): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/couponconfig/getstatus`,
      body: null,
    }),
    getGuestShippingMethod: (cartId: string, address: object): ShopRequest => ({
      method: 'POST',
      url: `${cart(cartId)}/estimate-shipping-methods`,
      body: address,
    }),
    // Sends the shipping details by POST despite the "get" in its name, so repeating it submits
    // them again.
    getPaymentMethodList: (cartId: string, shipping: object): ShopRequest => ({
      method: 'POST',
      url: `${cart(cartId)}/shipping-information`,
      body: shipping,
    }),
    letCheckoutGuest: (cartId: string, payment: object): ShopRequest => ({
      method: 'POST',
      url: `${cart(cartId)}/payment-information`,
      body: payment,
    }),
    checkPaymentStatus: (orderId: string | number): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/customOrderApi/getOrder/${seg(orderId)}`,
      body: null,
    }),
    getPrivacyPolicyData: (): ShopRequest => ({
      method: 'GET',
      url: `${site}/rest/V1/cmsBlock/40`,
      body: null,
    }),
  };
}

export type ShopRequests = ReturnType<typeof shopRequests>;
/**
 * A new key in `shopRequests` joins this union at once, and `decoders` then stops compiling until
 * it has an entry for it.
 */
export type Operation = keyof ShopRequests;
