// The bodies of requests as they go on the wire, shared by the app's transport and the server check.

/** A JSON record, a multipart form, the empty text, or no body. */
export type RequestBody = object | FormData | '' | null;

/** The fetch options of a body: only the media type it needs. */
export function requestBody(body: RequestBody): { body?: BodyInit; headers?: Record<string, string> } {
  if (body === null) return {};
  if (body instanceof FormData) return { body }; // the browser adds the multipart boundary
  if (body === '') return { body: '', headers: { 'Content-Type': 'text/plain' } };
  return { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } };
}

/** The model lookups' body: one text field, the product type's value. */
export function modelLookupBody(category: string): FormData {
  const body = new FormData();
  body.append('category', category);
  return body;
}
