// Whether a web view at the given origin may make the app's request and read its reply.
import { requestBody } from '../../src/app/shop-api/request-body';
import type { ShopRequest } from '../../src/app/shop-api/shop-requests';
import { exchange } from './http';

export interface CorsVerdict {
  allowed: boolean;
  /** "preflight ok", "no preflight needed", or what was refused. */
  detail: string;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'POST']);
const SAFE_TYPES = new Set([
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'text/plain',
]);

/** A browser asks first for a method other than GET, HEAD or POST, or a media type other than the form and text ones. */
export function needsPreflight(request: ShopRequest): { needed: boolean; contentType?: string } {
  const contentType = requestBody(request.body).headers?.['Content-Type'];
  const safeType =
    contentType === undefined || SAFE_TYPES.has(contentType.split(';')[0]!.trim().toLowerCase());
  return {
    needed: !SAFE_METHODS.has(request.method) || !safeType,
    ...(contentType ? { contentType } : {}),
  };
}

/** The origin a reply's Access-Control-Allow-Origin grants, checked as a browser does. */
export function originAllowed(headers: Headers, origin: string): string | undefined {
  const allowed = headers.get('access-control-allow-origin');
  if (allowed === null) return 'no Access-Control-Allow-Origin';
  if (allowed.trim() === '*' || allowed.trim() === origin) return undefined;
  return `Access-Control-Allow-Origin is "${allowed}"`;
}

function listed(header: string | null, wanted: string): boolean {
  if (header === null) return false;
  return header.split(',').some((entry) => {
    const item = entry.trim().toLowerCase();
    return item === '*' || item === wanted.toLowerCase();
  });
}

export async function preflight(
  request: ShopRequest,
  origin: string,
  timeoutMs: number,
): Promise<CorsVerdict> {
  const { needed, contentType } = needsPreflight(request);
  if (!needed) return { allowed: true, detail: 'no preflight needed' };
  const headers: Record<string, string> = {
    Origin: origin,
    'Access-Control-Request-Method': request.method,
  };
  if (contentType) headers['Access-Control-Request-Headers'] = 'content-type';
  const answer = await exchange(request.url, { method: 'OPTIONS', headers }, timeoutMs);
  if (answer.kind === 'no-answer') return { allowed: false, detail: `preflight: ${answer.reason}` };
  if (answer.status < 200 || answer.status > 299)
    return { allowed: false, detail: `preflight answered ${answer.status}` };
  const refused = originAllowed(answer.headers, origin);
  if (refused) return { allowed: false, detail: `preflight: ${refused}` };
  if (
    !SAFE_METHODS.has(request.method) &&
    !listed(answer.headers.get('access-control-allow-methods'), request.method)
  ) {
    return { allowed: false, detail: `preflight doesn't allow ${request.method}` };
  }
  if (contentType && !listed(answer.headers.get('access-control-allow-headers'), 'content-type')) {
    return { allowed: false, detail: "preflight doesn't allow the Content-Type header" };
  }
  return { allowed: true, detail: 'preflight ok' };
}
