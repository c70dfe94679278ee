/*
 * Turns a call for a shop or portal operation into an Observable of its one reply. A method has
 * the request builder make the HTTP method, address and body, then passes them to send, which
 * gives them to the transport and decodes the raw answer. The request is built when the method is
 * called but goes out on subscription, and each subscription sends it anew. Replies are typed
 * unknown, so the caller must check their shape before relying on a field.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiFailure } from '../shop-api/api-failure';
import { APP_SETTINGS } from './app-settings';
import { maskQuery } from './diagnostic-log';
import { HttpTransport } from './http-transport';
import { type ShopRequest, shopRequests } from '../shop-api/shop-requests';
import { decodeReply } from '../shop-api/first-decoding';

/**
 * The one client of the shop server and the service portal. Each operation sends one request and
 * delivers exactly one outcome: the reply decoded once as JSON, null for an empty body, or an ApiFailure.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(HttpTransport);
  readonly siteUrl = inject(APP_SETTINGS).siteUrl;
  readonly complaintUrl = inject(APP_SETTINGS).complaintUrl;
  /**
   * Fields are initialised from top to bottom, so this line must stay below the two addresses;
   * above them, shopRequests would be given undefined.
   */
  private readonly requests = shopRequests(this.siteUrl, this.complaintUrl);

  getHomeBanner(): Observable<unknown> {
    return this.send(this.requests.getHomeBanner());
  }

  getCategoryProducts(categoryId: number | string): Observable<unknown> {
    return this.send(this.requests.getCategoryProducts(categoryId));
  }

  getProduct(sku: string): Observable<unknown> {
    return this.send(this.requests.getProduct(sku));
  }

  getProductStatus(sku: string): Observable<unknown> {
    return this.send(this.requests.getProductStatus(sku));
  }

  getProductFeatures(productId: number | string): Observable<unknown> {
    return this.send(this.requests.getProductFeatures(productId));
  }

  getWarrantyDetails(): Observable<unknown> {
    return this.send(this.requests.getWarrantyDetails());
  }

  getProductCategory(): Observable<unknown> {
    return this.send(this.requests.getProductCategory());
  }

  getModels(form: FormData): Observable<unknown> {
    return this.send(this.requests.getModels(form));
  }

  getModelOfFqas(form: FormData): Observable<unknown> {
    return this.send(this.requests.getModelOfFqas(form));
  }

  getProductFqas(form: FormData): Observable<unknown> {
    return this.send(this.requests.getProductFqas(form));
  }

  getContries(): Observable<unknown> {
    return this.send(this.requests.getContries());
  }

  getStateByCountry(form: FormData): Observable<unknown> {
    return this.send(this.requests.getStateByCountry(form));
  }

  getCityByState(form: FormData): Observable<unknown> {
    return this.send(this.requests.getCityByState(form));
  }

  getCareCenter(form: FormData): Observable<unknown> {
    return this.send(this.requests.getCareCenter(form));
  }

  getCountryByReginon(countryId: string): Observable<unknown> {
    return this.send(this.requests.getCountryByReginon(countryId));
  }

  saveTestimonials(form: FormData): Observable<unknown> {
    return this.send(this.requests.saveTestimonials(form));
  }

  saveComplaint(form: FormData): Observable<unknown> {
    return this.send(this.requests.saveComplaint(form));
  }

  getComplaintOTP(phone: string): Observable<unknown> {
    return this.send(this.requests.getComplaintOTP(phone));
  }

  verifyComplaintOTP(otpId: string | number, otp: string): Observable<unknown> {
    return this.send(this.requests.verifyComplaintOTP(otpId, otp));
  }

  getOrderTrackData(orderNo: string): Observable<unknown> {
    return this.send(this.requests.getOrderTrackData(orderNo));
  }

  createGuestCart(): Observable<unknown> {
    return this.send(this.requests.createGuestCart());
  }

  /**
   * Calling this alone adds nothing: the item goes out once the returned Observable is subscribed
   * to, and subscribing a second time sends the same item again.
   */
  addToGuestCart(cartId: string, item: object): Observable<unknown> {
    return this.send(this.requests.addToGuestCart(cartId, item));
  }

  getGuestCartTotals(cartId: string): Observable<unknown> {
    return this.send(this.requests.getGuestCartTotals(cartId));
  }

  getGuestcartItems(cartId: string): Observable<unknown> {
    return this.send(this.requests.getGuestcartItems(cartId));
  }

  getCartProductImage(sku: string): Observable<unknown> {
    return this.send(this.requests.getCartProductImage(sku));
  }

  updateCartGuestItem(cartId: string, itemId: string | number, item: object): Observable<unknown> {
    return this.send(this.requests.updateCartGuestItem(cartId, itemId, item));
  }

  removeGuestCartItem(cartId: string, itemId: string | number): Observable<unknown> {
    return this.send(this.requests.removeGuestCartItem(cartId, itemId));
  }

  applyCouponCodeForGuest(cartId: string, couponCode: string): Observable<unknown> {
    return this.send(this.requests.applyCouponCodeForGuest(cartId, couponCode));
  }

  getCoupenCodeStatus(): Observable<unknown> {
    return this.send(this.requests.getCoupenCodeStatus());
  }

  getGuestShippingMethod(cartId: string, address: object): Observable<unknown> {
    return this.send(this.requests.getGuestShippingMethod(cartId, address));
  }

  getPaymentMethodList(cartId: string, shipping: object): Observable<unknown> {
    return this.send(this.requests.getPaymentMethodList(cartId, shipping));
  }

  /**
   * A failure with status 0 means only that no answer came. The shop may still have received the
   * request, so a repeat can't be taken for a first attempt.
   */
  letCheckoutGuest(cartId: string, payment: object): Observable<unknown> {
    return this.send(this.requests.letCheckoutGuest(cartId, payment));
  }

  checkPaymentStatus(orderId: string | number): Observable<unknown> {
    return this.send(this.requests.checkPaymentStatus(orderId));
  }

  getPrivacyPolicyData(): Observable<unknown> {
    return this.send(this.requests.getPrivacyPolicyData());
  }

  /**
   * The prefix test decides the masking, so a portal request gets it only if its address is built
   * on complaintUrl; for other addresses shown equals url. The transport is still given the real
   * address, while shown goes to decodeReply and the error text.
   */
  private send({ method, url, body }: ShopRequest): Observable<unknown> {
    // The portal's query holds a mobile number or an SMS code: failures name its address without them.
    const shown = url.startsWith(this.complaintUrl) ? maskQuery(url) : url;
    // Sent on subscription, like any Angular request; never cancelled once out.
    return new Observable<unknown>((subscriber) => {
      // Both handlers go to one then, so the second hears only the transport's rejection, not an
      // error from the first. It reports status 0 and a null body, and split with join swaps every
      // copy of the address for shown, with no pattern characters to escape.
      this.transport.send(method, url, body).then(
        (raw) => {
          // A throw inside this promise callback would not reach the subscriber, who would wait
          // without end; the catch turns it into the Observable's error.
          try {
            subscriber.next(decodeReply(raw, shown));
            subscriber.complete();
          } catch (failure) {
            // Passed on as thrown, with no second failure wrapped around it, so what decodeReply
            // reported is what the caller sees.
            subscriber.error(failure);
          }
        },
        (cause: unknown) =>
          // A transport's own error text may repeat the address it was given.
          subscriber.error(new ApiFailure(0, null, `No answer from ${shown}: ${String(cause).split(url).join(shown)}`)),
      );
    });
  }
}
