import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { ApiFailure } from './api-failure';
import { APP_SETTINGS } from './app-settings';
import { categoryQuery } from './category-query';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** JSON record, multipart form, the empty text, or no body. */
type Body = object | FormData | '' | null;

const seg = encodeURIComponent;

/**
 * The one client of the shop server and the service portal. Each operation sends one request and
 * delivers exactly one outcome: the reply decoded once as JSON, null for an empty body, or an ApiFailure.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  readonly siteUrl = inject(APP_SETTINGS).siteUrl;
  readonly complaintUrl = inject(APP_SETTINGS).complaintUrl;

  getHomeBanner(): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/palvolivingbanner/getimage/?`);
  }

  getCategoryProducts(categoryId: number | string): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/products?${categoryQuery(categoryId)}`);
  }

  getProduct(sku: string): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/products/${seg(sku)}`);
  }

  getProductStatus(sku: string): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/stockStatuses/${seg(sku)}`);
  }

  getProductFeatures(productId: number | string): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/servicecenter/index/feature?id=${seg(productId)}`);
  }

  getWarrantyDetails(): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/cmsBlock/19`);
  }

  getProductCategory(): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/warranty/getCategory`);
  }

  getModels(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/warranty/getModel`, form);
  }

  getModelOfFqas(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/warranty/getUserguideModel`, form);
  }

  getProductFqas(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/userguide/getUserguide/?`, form);
  }

  getContries(): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/servicecenter/getCountry`);
  }

  getStateByCountry(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/servicecenter/getState`, form);
  }

  getCityByState(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/servicecenter/getCity`, form);
  }

  getCareCenter(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/servicecenter/getServicecenter`, form);
  }

  getCountryByReginon(countryId: string): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/directory/countries/${seg(countryId)}`);
  }

  saveTestimonials(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/testimonials/add`, form);
  }

  saveComplaint(form: FormData): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/kolbrin/complaint/getSaveComplaint?`, form);
  }

  getComplaintOTP(phone: string): Observable<unknown> {
    return this.send('GET', `${this.complaintUrl}/generate_sms.php?phone=${seg(phone)}`);
  }

  verifyComplaintOTP(otpId: string | number, otp: string): Observable<unknown> {
    return this.send('GET', `${this.complaintUrl}/verify_sms.php?id=${seg(otpId)}&otp=${seg(otp)}`);
  }

  getOrderTrackData(orderNo: string): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/kolbrin/ordertracking/getOrderItems/${seg(orderNo)}`);
  }

  createGuestCart(): Observable<unknown> {
    return this.send('POST', `${this.siteUrl}/rest/V1/guest-carts`);
  }

  addToGuestCart(cartId: string, item: object): Observable<unknown> {
    return this.send('POST', `${this.cart(cartId)}/items`, item);
  }

  getGuestCartTotals(cartId: string): Observable<unknown> {
    return this.send('GET', `${this.cart(cartId)}/totals`);
  }

  getGuestcartItems(cartId: string): Observable<unknown> {
    return this.send('GET', `${this.cart(cartId)}/items`);
  }

  getCartProductImage(sku: string): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/customer/getProductImage/${seg(sku)}`);
  }

  updateCartGuestItem(cartId: string, itemId: string | number, item: object): Observable<unknown> {
    return this.send('PUT', `${this.cart(cartId)}/items/${seg(itemId)}`, item);
  }

  removeGuestCartItem(cartId: string, itemId: string | number): Observable<unknown> {
    return this.send('DELETE', `${this.cart(cartId)}/items/${seg(itemId)}`);
  }

  applyCouponCodeForGuest(cartId: string, couponCode: string): Observable<unknown> {
    return this.send('PUT', `${this.cart(cartId)}/coupons/${seg(couponCode)}`, '');
  }

  getCoupenCodeStatus(): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/couponconfig/getstatus`);
  }

  getGuestShippingMethod(cartId: string, address: object): Observable<unknown> {
    return this.send('POST', `${this.cart(cartId)}/estimate-shipping-methods`, address);
  }

  getPaymentMethodList(cartId: string, shipping: object): Observable<unknown> {
    return this.send('POST', `${this.cart(cartId)}/shipping-information`, shipping);
  }

  letCheckoutGuest(cartId: string, payment: object): Observable<unknown> {
    return this.send('POST', `${this.cart(cartId)}/payment-information`, payment);
  }

  checkPaymentStatus(orderId: string | number): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/customOrderApi/getOrder/${seg(orderId)}`);
  }

  getPrivacyPolicyData(): Observable<unknown> {
    return this.send('GET', `${this.siteUrl}/rest/V1/cmsBlock/40`);
  }

  private cart(cartId: string): string {
    return `${this.siteUrl}/rest/V1/guest-carts/${seg(cartId)}`;
  }

  private send(method: Method, url: string, body: Body = null): Observable<unknown> {
    // Read the body as text and decode here, so that every outcome rule lives in one place.
    return this.http.request(method, url, { body, responseType: 'text', observe: 'body' }).pipe(
      map((text) => decodeReply(text, url)),
      catchError((error: unknown) => throwError(() => toFailure(error, url))),
    );
  }
}

/** The 2xx rules: empty body is no value, JSON is its value, anything else (HTML, say) fails. */
export function decodeReply(text: string | null, url: string): unknown {
  if (text === null || text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiFailure(200, text, `Reply of ${url} is not JSON`);
  }
}

function toFailure(error: unknown, url: string): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return new ApiFailure(0, null, `No answer from ${url}`);
    return new ApiFailure(error.status, decodeErrorBody(error.error), `${error.status} from ${url}`);
  }
  return new ApiFailure(0, null, `Request to ${url} failed: ${String(error)}`);
}

function decodeErrorBody(body: unknown): unknown {
  if (typeof body !== 'string') return body ?? null;
  if (body === '') return null;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}
