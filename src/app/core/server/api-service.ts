import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiFailure } from '../../shop-api/api-failure';
import { APP_SETTINGS } from '../../foundation/app-settings';
import { maskQuery } from '../../foundation/diagnostic-log';
import { HttpTransport } from './http-transport';
import { type Operation, type ShopRequest, type ShopRequests, shopRequests } from '../../shop-api/shop-requests';
import { decodeReply } from '../../shop-api/first-decoding';
import { type Reply, decoders } from '../../shop-api/index';

/** Every operation of the request table, taking its arguments and delivering its decoded reply. */
export type ApiOperations = {
  readonly [Op in Operation]: (...args: Parameters<ShopRequests[Op]>) => Observable<Reply<Op>>;
};

// The operations are built from the request table, so the class only declares them.
export interface ApiService extends ApiOperations {}

/**
 * The one client of the shop server and the service portal. Each operation sends one request and
 * delivers exactly one outcome: the reply decoded once as JSON (null for an empty body) and then by
 * its operation's decoder, or an ApiFailure.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly transport = inject(HttpTransport);
  readonly siteUrl = inject(APP_SETTINGS).siteUrl;
  readonly complaintUrl = inject(APP_SETTINGS).complaintUrl;

  constructor() {
    const requests = shopRequests(this.siteUrl, this.complaintUrl);
    const operations = this as unknown as Record<Operation, (...args: never[]) => Observable<unknown>>;
    for (const op of Object.keys(requests) as Operation[]) {
      const request = requests[op] as (...args: unknown[]) => ShopRequest;
      const decode: (raw: unknown) => unknown = decoders[op];
      operations[op] = (...args: unknown[]) => this.send(request(...args), decode);
    }
  }

  private send<T>({ method, url, body }: ShopRequest, decode: (raw: unknown) => T): Observable<T> {
    // The portal's query holds a mobile number or an SMS code: failures name its address without them.
    const shown = url.startsWith(this.complaintUrl) ? maskQuery(url) : url;
    // Sent on subscription, like any Angular request; never cancelled once out.
    return new Observable<T>((subscriber) => {
      this.transport.send(method, url, body).then(
        (raw) => {
          let value: T;
          try {
            value = decode(decodeReply(raw, shown));
          } catch (failure) {
            subscriber.error(failure);
            return;
          }
          subscriber.next(value);
          subscriber.complete();
        },
        (cause: unknown) =>
          // A transport's own error text may repeat the address it was given.
          subscriber.error(new ApiFailure(0, null, `No answer from ${shown}: ${String(cause).split(url).join(shown)}`)),
      );
    });
  }
}
