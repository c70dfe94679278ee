// Shared by the complaint and testimonial forms: the reading of number fields.

/** A number field's value as the servers get it: a decimal number, or "null" when empty. */
export function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : 'null';
}
