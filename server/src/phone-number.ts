/**
 * An Indian mobile number as the store keeps it: ten digits starting 6 to 9. Spaces, dashes and
 * a leading +91, 91 or 0 are accepted; anything else gives null.
 */
export function mobileNumber(raw: unknown): string | null {
  if (typeof raw !== 'string') return null;
  const compact = raw.trim().replace(/[\s\-().]/g, '');
  const match = /^(?:\+?91|0)?([6-9]\d{9})$/.exec(compact);
  return match ? match[1]! : null;
}

/** The number with all but its last four digits hidden, for messages. */
export function maskedNumber(phone: string): string {
  return `${'X'.repeat(Math.max(0, phone.length - 4))}${phone.slice(-4)}`;
}
