import { Injectable } from '@angular/core';
import { type RequestBody, requestBody } from '../shop-api/request-body';

export interface RawReply {
  status: number;
  text: string;
}

/**
 * One request over fetch, with only the media type its body needs. Angular's HttpClient would
 * do the same at the price of a sixth of the first load.
 * Rejects only when no answer came (offline, host not found, connection broken).
 */
@Injectable({ providedIn: 'root' })
export class HttpTransport {
  async send(method: string, url: string, body: RequestBody): Promise<RawReply> {
    const response = await fetch(url, { method, ...requestBody(body) });
    return { status: response.status, text: await response.text() };
  }
}
