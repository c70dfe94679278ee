import { Subject, type Observable } from 'rxjs';
import { ApiService } from '../core/api-service';

type Operation = Exclude<keyof ApiService, 'siteUrl' | 'complaintUrl'>;

export interface PendingCall {
  operation: Operation;
  args: unknown[];
  reply: (value: unknown) => void;
  fail: (failure: unknown) => void;
}

/**
 * An ApiService whose every operation records the call and waits: a test answers each call when it
 * likes, in any order, as the real servers do.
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
          reply: (value) => {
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
