import { Capacitor, CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import type { RawReply } from './http-transport';
import { type RequestBody, requestBody } from '../../shop-api/request-body';

/**
 * Capacitor's native HTTP, which no CORS rule applies to. Its plugin is called directly, not through
 * Capacitor's patched fetch: that path hands a JSON-string reply back re-encoded, and rewrites a
 * multipart body (names and file names byte by byte, a file part without a type gets an empty one).
 */
export class NativeHttpTransport {
  async send(method: string, url: string, body: RequestBody): Promise<RawReply> {
    const reply = await CapacitorHttp.request(await nativeRequest(method, url, body));
    return { status: reply.status, text: replyText(Capacitor.getPlatform(), reply) };
  }
}

/**
 * The request as the plugin takes it, with the bytes fetch would send: the JSON and the empty text
 * as strings (written out as they are), and a multipart form encoded by the WebView itself and
 * handed over as a file, so its bytes reach the wire unchanged.
 */
export async function nativeRequest(
  method: string,
  url: string,
  body: RequestBody,
): Promise<HttpOptions> {
  const request: HttpOptions = { url, method, headers: {}, responseType: 'text' };
  if (body === null) return request;
  if (body instanceof FormData) {
    const encoded = new Response(body);
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    const type = encoded.headers.get('Content-Type') ?? 'multipart/form-data';
    return { ...request, headers: { 'Content-Type': type }, data: base64(bytes), dataType: 'file' };
  }
  const { body: text, headers = {} } = requestBody(body);
  return { ...request, headers, data: text as string };
}

/**
 * The reply's text. Asking for text is not enough: both platforms decode a reply whose media type is
 * JSON whatever was asked. iOS decodes it once, so encoding the value again gives its text. Android
 * (HttpRequestHandler.parseJSON) hands a JSON string back with its outer quotes cut off and its
 * escapes left in, so the quotes go back on; a record or list it decodes is encoded again.
 */
export function replyText(
  platform: string,
  reply: Pick<HttpResponse, 'status' | 'headers' | 'data'>,
): string {
  const { data } = reply;
  if (!isJsonTyped(platform, reply)) {
    if (typeof data === 'string') return data;
    // iOS hands back no text for a body that isn't UTF-8; that is no JSON either.
    if (data === undefined) return platform === 'ios' ? UNREADABLE : '';
    return JSON.stringify(data);
  }
  if (platform === 'android' && typeof data === 'string') {
    if (data === '') return '';
    const quoted = `"${data}"`;
    // A body that wasn't JSON at all comes back as it was.
    return isJsonText(quoted) ? quoted : data;
  }
  if (platform === 'ios') return iosJsonText(reply);
  return data === undefined ? '' : JSON.stringify(data);
}

/**
 * iOS (HttpRequestHandler.tryParseJson) hands back Foundation's error text in place of a JSON body
 * it could not parse: an empty body, or one that isn't JSON. The length tells which when the server
 * sent one. A chunked reply (and any HTTP/2 reply) may have none; then the body is read as empty,
 * as the web reads an empty body: no value, never a saved form. A page that isn't JSON can't be
 * told from it there, and reads as no value too.
 */
function iosJsonText(reply: Pick<HttpResponse, 'headers' | 'data'>): string {
  const length = header(reply.headers, 'content-length')?.trim();
  if (length === '0') return '';
  const { data } = reply;
  if (typeof data === 'string' && isParseFailure(data))
    return length === undefined ? '' : UNREADABLE;
  return data === undefined ? '' : JSON.stringify(data);
}

/** Not JSON, so the first decoding refuses it. */
const UNREADABLE = 'The reply could not be read as JSON.';

/**
 * Foundation's text for a JSON parse failure (Cocoa error 3840). The app is localised in English
 * only, so the system's texts reach it in English; the apostrophes vary between releases.
 */
function isParseFailure(text: string): boolean {
  return /^The data couldn[’']t be read because it isn[’']t in the correct format\.$/.test(text);
}

function isJsonTyped(
  platform: string,
  { status, headers }: Pick<HttpResponse, 'status' | 'headers'>,
): boolean {
  const type = header(headers, 'content-type') ?? '';
  if (platform === 'ios') return type.toLowerCase().includes('application/json');
  // Android reads an error body as JSON for the JSON:API type too.
  return (
    type.includes('application/json') ||
    (status >= 400 && type.includes('application/vnd.api+json'))
  );
}

function header(headers: HttpResponse['headers'] | undefined, name: string): string | undefined {
  const all = headers ?? {};
  const key = Object.keys(all).find((k) => k.toLowerCase() === name);
  return key === undefined ? undefined : String(all[key]);
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
