import { Subject, type Observable } from 'rxjs';
import { ApiService } from '../core/server/api-service';
import type { Operation } from '../shop-api/shop-requests';
import { decoders } from '../shop-api/index';

export interface PendingCall {
  operation: Operation;
  args: unknown[];
  /** Answers with a reply as the client decoded it once; the operation's real decoder reads it. */
  reply: (raw: unknown) => void;
  fail: (failure: unknown) => void;
}

/**
 * An ApiService whose every operation records the call and waits: a test answers each call when it
 * likes, in any order, as the real servers do. Replies pass through the real decoders, so a screen
 * test also catches a screen that reads what its decoder does not give.
 */
export function createFakeApi(siteUrl = 'https://shop.test', complaintUrl = 'https://care.test') {
  const calls: PendingCall[] = [];
  const handler: ProxyHandler<object> = {
    get(_target, property) {
      if (property === 'siteUrl') return siteUrl;
      if (property === 'complaintUrl') return complaintUrl;
      return (...args: unknown[]): Observable<unknown> => {
        const outcome = new Subject<unknown>();
        calls.push({
          operation: property as Operation,
          args,
          reply: (raw) => {
            const decode: (raw: unknown) => unknown = decoders[property as Operation];
            let value: unknown;
            try {
              value = decode(raw);
            } catch (failure) {
              outcome.error(failure);
              return;
            }
            outcome.next(value);
            outcome.complete();
          },
          fail: (failure) => outcome.error(failure),
        });
        return outcome.asObservable();
      };
    },
  };
  const api = new Proxy({}, handler) as ApiService;
  return {
    api,
    calls,
    /** The calls made to one operation, oldest first. */
    callsOf: (operation: Operation) => calls.filter((call) => call.operation === operation),
    provider: { provide: ApiService, useValue: api },
  };
}
