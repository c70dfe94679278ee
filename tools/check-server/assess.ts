// One answer against what the app expects of it: the decoding, the status and the fields.
import { decodeReply } from '../../src/app/core/api-service';
import { decodeSecond } from '../../src/app/core/second-decoding';
import type { Expectation } from './expectations';
import { type Finding, checkRule, checkRules, describe, isRecord, shorten } from './fields';
import type { Answer, NoAnswer } from './http';

const NO_ROUTE = /does not match any route/i;

export type Decoded = 'once' | 'twice' | 'empty' | 'not JSON' | '-';

export interface Assessment {
  decoded: Decoded;
  findings: Finding[];
  unchecked: string[];
  /** The reply as the screen reads it, when it could be read at all. */
  value?: unknown;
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

export function assess(expectation: Expectation, answer: Answer | NoAnswer): Assessment {
  const fail = (problem: string, decoded: Decoded = '-'): Assessment => ({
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
      expectation.failureBody &&
      message !== undefined &&
      !NO_ROUTE.test(message) &&
      status >= 400 &&
      status < 500
    ) {
      const body = JSON.parse(text) as unknown;
      const { findings, unchecked } = checkRules(body, expectation.failureBody);
      return {
        decoded: 'once',
        findings,
        unchecked,
        refusal: `refused with ${status}: ${shorten(message, 80)}`,
      };
    }
    return fail(
      `status ${status}${redirect}: ${message !== undefined ? shorten(message, 100) : bodyAccount(text)}`,
    );
  }

  if (text.trim() === '') {
    if (expectation.empty === 'null')
      return { decoded: 'empty', findings: [], unchecked: [], value: null };
    if (expectation.empty === 'refused') {
      return {
        decoded: 'empty',
        findings: [
          {
            severity: 'error',
            field: 'reply',
            problem: 'an empty body',
            why: 'the app shows "Something went wrong"',
          },
        ],
        unchecked: [],
      };
    }
    return fail(`an empty body${redirect}, expected JSON`, 'empty');
  }

  let once: unknown;
  try {
    once = decodeReply({ status, text }, answer.finalUrl ?? '');
  } catch {
    return fail(`${bodyAccount(text)}${redirect} where JSON is expected`, 'not JSON');
  }

  let value: unknown = once;
  let decoded: Decoded = 'once';
  if (expectation.decode === 'twice') {
    if (typeof once !== 'string') {
      return fail(
        `the body decodes once to ${describe(once)}; the app decodes it a second time and needs a JSON text holding JSON`,
        'once',
      );
    }
    value = decodeSecond(once);
    if (value === undefined)
      return fail(
        `the text inside is not JSON: ${JSON.stringify(shorten(once, 60))} (encoded once, where the app decodes twice)`,
        'once',
      );
    decoded = 'twice';
  } else if (
    typeof once === 'string' &&
    (expectation.reply === 'record' || expectation.reply === 'list')
  ) {
    const inner = decodeSecond(once);
    if (inner !== null && typeof inner === 'object') {
      return fail(
        `the body is a JSON text holding JSON again; the app decodes it only once and needs ${expectation.reply === 'list' ? 'a list' : 'a record'}`,
        'twice',
      );
    }
  }

  if (expectation.reply !== 'any') {
    const shape = checkRule(value, {
      path: '',
      type: expectation.reply,
      severity: expectation.severity,
      why: `needed by: ${expectation.usedBy}`,
    });
    if (shape.findings.length > 0)
      return { decoded, findings: shape.findings, unchecked: [], value };
  }
  const { findings, unchecked } = checkRules(value, expectation.fields);
  if (expectation.check) findings.push(...expectation.check(value));
  return { decoded, findings, unchecked, value };
}
