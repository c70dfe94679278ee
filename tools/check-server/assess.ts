// One answer against what the app makes of it: the status, the first decoding, the operation's decoder
// and the fields its screens show.
import { ApiFailure } from '../../src/app/shop-api/api-failure';
import type { Operation } from '../../src/app/shop-api/shop-requests';
import { secondDecoding } from '../../src/app/shop-api/decode';
import { decodeReply } from '../../src/app/shop-api/first-decoding';
import { DOUBLE_ENCODED, type Reply, decoders } from '../../src/app/shop-api/index';
import { LEFT_OUT, type LeftOut, SCREEN_FIELDS } from '../../src/app/shop-api/screen-fields';
import { EXPECTATIONS } from './expectations';
import { type Finding, checkFields, isRecord, shorten } from './fields';
import type { Answer, NoAnswer } from './http';

const NO_ROUTE = /does not match any route/i;

export type Decoded = 'once' | 'twice' | 'empty' | 'not JSON' | '-';

export interface Assessment<K extends Operation = Operation> {
  decoded: Decoded;
  findings: Finding[];
  unchecked: string[];
  /** The reply as the operation's decoder gave it to the screens, when it could be used at all. */
  value?: Reply<K>;
  /** A failed status the app reads as an answer (a refused coupon). */
  refusal?: string;
}

/** An HTML page's title, or undefined when the text is not an HTML page. */
export function htmlTitle(text: string): string | undefined {
  const start = text.trimStart().slice(0, 500).toLowerCase();
  if (
    !start.startsWith('<!doctype html') &&
    !start.startsWith('<html') &&
    !/<(head|body|title)[\s>]/.test(start)
  )
    return undefined;
  const title = /<title[^>]*>([^<]*)<\/title>/i.exec(text)?.[1]?.trim().replace(/\s+/g, ' ');
  return title ?? '';
}

function bodyAccount(text: string): string {
  const title = htmlTitle(text);
  if (title !== undefined) return title ? `an HTML page ("${shorten(title, 50)}")` : 'an HTML page';
  const flat = text.trim().replace(/\s+/g, ' ');
  return flat === '' ? 'an empty body' : JSON.stringify(shorten(flat, 60));
}

function errorMessage(text: string): string | undefined {
  try {
    const body = JSON.parse(text) as unknown;
    return isRecord(body) && typeof body['message'] === 'string' ? body['message'] : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a text holds JSON again, as the second decoding reads it. */
function holdsJson(value: unknown): boolean {
  try {
    secondDecoding('', value);
    return true;
  } catch {
    return false;
  }
}

export function assess<K extends Operation>(
  operation: K,
  answer: Answer | NoAnswer,
): Assessment<K> {
  const expectation = EXPECTATIONS[operation];
  const fail = (problem: string, decoded: Decoded = '-'): Assessment<K> => ({
    decoded,
    findings: [
      {
        severity: expectation.severity,
        field: 'reply',
        problem,
        why: `needed by: ${expectation.usedBy}`,
      },
    ],
    unchecked: [],
  });
  if (answer.kind === 'no-answer') return fail(answer.reason);

  const { status, text } = answer;
  const ok = status >= 200 && status <= 299;
  const redirect = answer.finalUrl ? ` after a redirect to ${answer.finalUrl}` : '';
  if (!ok) {
    const message = errorMessage(text);
    // A store answers an unknown address with an error record too; that is a missing endpoint, not a refusal.
    if (
      expectation.refusable &&
      message !== undefined &&
      !NO_ROUTE.test(message) &&
      status >= 400 &&
      status < 500
    ) {
      return {
        decoded: 'once',
        findings: [],
        unchecked: [],
        refusal: `refused with ${status}: ${shorten(message, 80)}`,
      };
    }
    return fail(
      `status ${status}${redirect}: ${message !== undefined ? shorten(message, 100) : bodyAccount(text)}`,
    );
  }

  let once: unknown;
  try {
    once = decodeReply({ status, text }, answer.finalUrl ?? '');
  } catch {
    return fail(`${bodyAccount(text)}${redirect} where JSON is expected`, 'not JSON');
  }

  const empty = once === null && text.trim() === '';
  const twice = DOUBLE_ENCODED.has(operation) && holdsJson(once);
  const decoded: Decoded = empty ? 'empty' : twice ? 'twice' : 'once';
  if (!DOUBLE_ENCODED.has(operation) && holdsJson(once)) {
    const inner = JSON.parse(once as string) as unknown;
    if (inner !== null && typeof inner === 'object')
      return fail(
        'the body is a JSON text holding JSON again; the app decodes it only once',
        'twice',
      );
  }

  let value: Reply<K>;
  try {
    value = (decoders[operation] as (raw: unknown) => Reply<K>)(once);
  } catch (failure) {
    if (!(failure instanceof ApiFailure)) throw failure;
    return fail(`${failure.message}${redirect}`, decoded);
  }
  const fields = SCREEN_FIELDS[operation] as
    Parameters<typeof checkFields<Reply<K>>>[1] | undefined;
  const { findings, unchecked } = checkFields(value, fields ?? []);
  const leftOut = LEFT_OUT[operation] as LeftOut<Reply<K>> | undefined;
  const dropped = leftOut?.count(once, value) ?? 0;
  if (leftOut && dropped > 0)
    findings.unshift({
      severity: leftOut.need === 'needed' ? 'error' : 'warning',
      field: 'reply',
      problem: `${dropped === 1 ? '1 entry' : `${dropped} entries`} left out`,
      why: leftOut.lost,
    });
  return { decoded, findings, unchecked, value };
}
