import { Injectable } from '@angular/core';

/** A JSON record, a multipart form, the empty text, or no body. */
export type RequestBody = object | FormData | '' | null;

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

export function requestBody(body: RequestBody): { body?: BodyInit; headers?: Record<string, string> } {
  if (body === null) return {};
  if (body instanceof FormData) return { body }; // the browser adds the multipart boundary
  if (body === '') return { body: '', headers: { 'Content-Type': 'text/plain' } };
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
}
