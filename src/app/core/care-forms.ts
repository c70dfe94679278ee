import { decodeSecondRecord } from './second-decoding';

// Shared by the complaint and testimonial forms: the reading of a save's reply.

/** A save counts as done whenever its reply holds a value: anything but no body, null, false, 0 or "". */
export function holdsValue(reply: unknown): boolean {
  return Boolean(reply);
}

/** The `message` of a save's double-encoded reply; undefined when the reply is not such a record. */
export function savedMessage(reply: unknown): string | undefined {
  const record = decodeSecondRecord<{ message?: unknown }>(reply);
  if (!record || record.message === undefined || record.message === null) return undefined;
  return String(record.message);
}
