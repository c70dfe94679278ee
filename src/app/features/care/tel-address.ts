/**
 * A `tel:` address for a number written for people ("1800 425 0110"): diallers take digits,
 * and a leading + for an international number; spaces and dashes are only for reading.
 */
export function telAddress(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
