/** A JSON record, a multipart form, the empty text, or no body. */
export type RequestBody = object | FormData | '' | null;

/** The body as fetch sends it, with only the media type it needs. */
export function requestBody(body: RequestBody): {
  body?: BodyInit;
  headers?: Record<string, string>;
} {
  if (body === null) return {};
  if (body instanceof FormData) return { body }; // the browser adds the multipart boundary
  if (body === '') return { body: '', headers: { 'Content-Type': 'text/plain' } };
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
}
