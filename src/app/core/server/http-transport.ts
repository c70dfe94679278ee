import { Injectable } from '@angular/core';
import { isNativeShell } from '../../platform/native-shell';
import { takeEarlyReply } from './early-replies';
import { nextTask } from './next-task';
import { type RequestBody, requestBody } from '../../shop-api/request-body';

export interface RawReply {
  status: number;
  text: string;
}

/**
 * Sends one request and gives the reply's status and text. On a phone the page lives at
 * https://localhost or capacitor://localhost and the store sends no CORS headers, so there the
 * request leaves through Capacitor's native HTTP; in a browser it is fetch.
 * Rejects only when no answer came (offline, host not found, connection broken).
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeShell() ? new NativeTransport() : new FetchTransport()),
})
export abstract class HttpTransport {
  abstract send(method: string, url: string, body: RequestBody): Promise<RawReply>;
}

/**
 * fetch, with only the media type its body needs. Angular's HttpClient would do the same at the
 * price of a sixth of the first load.
 */
export class FetchTransport extends HttpTransport {
  async send(method: string, url: string, body: RequestBody): Promise<RawReply> {
    // Asked for by the early script of index.html: its reply is this request's. It is handed on a
    // task later, even when it is already here, so that the screen draws its content in a task of
    // its own rather than in the one that first draws the screen.
    const early = takeEarlyReply(method, url);
    if (early) return early.then((reply) => nextTask(reply));
    const response = await fetch(url, { method, ...requestBody(body) });
    return { status: response.status, text: await response.text() };
  }
}

/** Capacitor's native HTTP, loaded with the first request so that the web's first load stays small. */
class NativeTransport extends HttpTransport {
  private native?: Promise<{ send: HttpTransport['send'] }>;

  send(method: string, url: string, body: RequestBody): Promise<RawReply> {
    this.native ??= import('./native-http-transport').then((m) => new m.NativeHttpTransport());
    return this.native.then((native) => native.send(method, url, body));
  }
}
