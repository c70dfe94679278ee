import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiFailure } from './api-failure';
import { APP_SETTINGS } from './app-settings';
import { categoryQuery } from './category-query';
import { HttpTransport, type RawReply, type RequestBody } from './http-transport';

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

const seg = encodeURIComponent;

/**
 * The one client of the shop server and the service portal. Each operation sends one request and
 * delivers exactly one outcome: the reply decoded once as JSON, null for an empty body, or an ApiFailure.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(HttpTransport);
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

  private send(method: Method, url: string, body: RequestBody = null): Observable<unknown> {
    // Sent on subscription, like any Angular request; never cancelled once out.
    return new Observable<unknown>((subscriber) => {
      this.transport.send(method, url, body).then(
        (raw) => {
          try {
            subscriber.next(decodeReply(raw, url));
            subscriber.complete();
          } catch (failure) {
            subscriber.error(failure);
          }
        },
        (cause: unknown) => subscriber.error(new ApiFailure(0, null, `No answer from ${url}: ${String(cause)}`)),
      );
    });
  }
}

/**
 * The outcome rules: on 2xx an empty body is no value, JSON is its value and anything else (an
 * HTML page, say) fails; any other status fails with the body, decoded when it is JSON.
 */
export function decodeReply({ status, text }: RawReply, url: string): unknown {
  const ok = status >= 200 && status <= 299;
  if (ok && text.trim() === '') return null;
  if (ok) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new ApiFailure(status, text, `Reply of ${url} is not JSON`);
    }
  }
  throw new ApiFailure(status, decodeErrorBody(text), `${status} from ${url}`);
}

function decodeErrorBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
