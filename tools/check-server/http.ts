// One request as the app sends it, with a time-limit, and a plain account of why no answer came.
import { requestBody } from '../../src/app/shop-api/request-body';
import type { ShopRequest } from '../../src/app/shop-api/shop-requests';

export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Any HTTP status counts as an answer, 404 and 500 included, so callers must test status
 * themselves.
 */
export interface Answer {
  kind: 'answer';
  status: number;
  text: string;
  headers: Headers;
  /** Where a redirect ended, when one was followed. */
  finalUrl?: string;
}

export interface NoAnswer {
  kind: 'no-answer';
  reason: string;
}

/**
 * Sends the body and headers requestBody builds, adding Origin only when one is given, and leaves
 * timing and failures to exchange.
 */
export async function send(
  request: ShopRequest,
  options: { timeoutMs: number; origin?: string },
): Promise<Answer | NoAnswer> {
  const { body, headers } = requestBody(request.body);
  const allHeaders: Record<string, string> = { ...headers };
  if (options.origin) allHeaders['Origin'] = options.origin;
  return exchange(
    request.url,
    { method: request.method, body, headers: allHeaders },
    options.timeoutMs,
  );
}

/**
 * Failures of the request come back as a NoAnswer instead of a rejection, so callers branch on
 * kind and need no try block.
 */
export async function exchange(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<Answer | NoAnswer> {
  try {
    // The signal comes after the spread, so it replaces one in init. It also covers reading the
    // body below, so a reply that stalls halfway runs into the same limit.
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs) });
    const text = await response.text();
    return {
      kind: 'answer',
      status: response.status,
      text,
      headers: response.headers,
      ...(response.redirected ? { finalUrl: response.url } : {}),
    };
  } catch (error) {
    return { kind: 'no-answer', reason: noAnswerReason(error, timeoutMs) };
  }
}

/**
 * Keyed by the code on the error's cause; the UND_ERR ones come from undici, which is behind
 * Node's fetch.
 */
const CAUSES: Record<string, string> = {
  ECONNREFUSED: 'connection refused (nothing listens there)',
  ENOTFOUND: 'host not found',
  EAI_AGAIN: 'host name lookup failed',
  ECONNRESET: 'connection broken by the server',
  EHOSTUNREACH: 'host unreachable',
  ENETUNREACH: 'network unreachable',
  ETIMEDOUT: 'connection timed out',
  UND_ERR_SOCKET: 'connection broken by the server',
  UND_ERR_CONNECT_TIMEOUT: 'connection timed out',
};

/**
 * Timeouts are told by the error's name. For other network failures Node's fetch throws a general
 * "fetch failed" and puts the real reason in cause, so that is read before the error's own
 * message.
 */
export function noAnswerReason(error: unknown, timeoutMs: number): string {
  const name = error instanceof Error ? error.name : '';
  if (name === 'TimeoutError' || name === 'AbortError')
    return `no answer within ${formatSeconds(timeoutMs)}`;
  const cause =
    error instanceof Error
      ? (error.cause as { code?: unknown; message?: unknown } | undefined)
      : undefined;
  const code = typeof cause?.code === 'string' ? cause.code : '';
  if (CAUSES[code]) return CAUSES[code];
  // Matches by part of the code, so DEPTH_ZERO_SELF_SIGNED_CERT is covered without an entry in
  // CAUSES.
  if (/CERT|SSL|TLS|SELF_SIGNED/i.test(code)) return `TLS certificate problem (${code})`;
  if (error instanceof Error && error.message === 'bad port')
    return 'the port is one fetch refuses to use (bad port)';
  const detail =
    typeof cause?.message === 'string'
      ? cause.message
      : error instanceof Error
        ? error.message
        : String(error);
  return `no answer: ${detail}`;
}

/**
 * 15000 gives "15 s", 1500 gives "1500 ms".
 */
function formatSeconds(ms: number): string {
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}
