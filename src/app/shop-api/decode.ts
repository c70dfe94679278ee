import { ApiFailure } from './api-failure';

// The field readers every decoder is built from. Two kinds:
// - `fail` and the readers that take an operation's name throw an ApiFailure: the reply can't be used
//   at all, and the screen shows what it shows for a failed call;
// - the value readers never throw: a missing or wrongly typed field reads as "none", as the screens read it.

/**
 * The status a decoding failure carries. Decoders run only on replies of status 200 to 299; the one
 * they saw is not passed in, so 200 stands for all of them.
 */
export const REPLY_STATUS = 200;

/** A reply that came but can't be used: the raw reply travels as the failure's body. */
export function fail(operation: string, problem: string, raw: unknown): never {
  throw new ApiFailure(REPLY_STATUS, raw, `${operation} reply ${problem}`);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The reply as a record (not a list), or a failure. */
export function recordReply(operation: string, raw: unknown): Record<string, unknown> {
  return isRecord(raw) ? raw : fail(operation, `is ${describe(raw)}, not a record`, raw);
}

/** The reply as a list, or a failure. */
export function listReply(operation: string, raw: unknown): unknown[] {
  return Array.isArray(raw) ? raw : fail(operation, `is ${describe(raw)}, not a list`, raw);
}

/**
 * The second decoding of the maker's modules: the client decoded the body into a text, and that
 * text holds JSON again. A reply that is no text, or whose text is no JSON, fails.
 */
export function secondDecoding(operation: string, raw: unknown): unknown {
  if (typeof raw !== 'string') fail(operation, `is ${describe(raw)}, not a double-encoded text`, raw);
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return fail(operation, 'is a text that holds no JSON', raw);
  }
}

/** A field of a record, or undefined when the value is no record. */
export function field(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** A list, or none (empty) when the value is no list. */
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, anything else in it dropped. */
export function recordsOf(value: unknown): Record<string, unknown>[] {
  return listOf(value).filter(isRecord);
}

/** A text, or undefined. */
export function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A text that is not empty, or undefined. */
export function filledText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** What a screen shows of a label: a text as it is, a number as its digits, anything else as nothing. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A message to show as it came: anything but null or absent, as text. */
export function messageText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Amounts and counts come as numbers or as texts of digits; anything else is none. */
export function amount(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** An id as the server sends it: a text that is not empty, or a number. */
export function id(value: unknown): string | number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return filledText(value);
}

/** The screens' test of a field being set: present and none of null, false, zero or the empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== '' && !(typeof value === 'number' && (value === 0 || Number.isNaN(value)));
}

/** A short account of a value for a failure's message: "null", "a list", "a text", "a number". */
export function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'object':
      return 'a record';
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      return `a ${typeof value}`;
  }
}
