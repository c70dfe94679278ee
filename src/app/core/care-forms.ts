import type { OptionRecord } from './api-types';
import { decodeSecondList, decodeSecondRecord } from './second-decoding';

// Shared by the complaint and testimonial forms: their lookups and the reading of a save's reply.

/** The option records of a double-encoded lookup reply, or undefined when it is not such a list. */
export function optionList(reply: unknown): OptionRecord[] | undefined {
  const list = decodeSecondList<unknown>(reply);
  if (!list) return undefined;
  return list.filter(
    (entry): entry is OptionRecord =>
      entry !== null && typeof entry === 'object' && 'value' in entry && 'name' in entry,
  );
}

/** The model lookup's body: one text field, the product type's value. */
export function modelLookupBody(category: string): FormData {
  const body = new FormData();
  body.append('category', category);
  return body;
}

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

/** A number field's value as the servers get it: a decimal number, or "null" when empty. */
export function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : 'null';
}
