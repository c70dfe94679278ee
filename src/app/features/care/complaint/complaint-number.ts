/**
 * The complaint number inside the store's message ("... Your complaint number is CRN0000012."),
 * or null when the message names none: then there is nothing to keep on screen or copy.
 */
export function complaintNumber(message: string | undefined): string | null {
  if (!message) return null;
  const named = /complaint (?:number|no\b\.?)\s*(?:is|:)?\s*([A-Za-z0-9][A-Za-z0-9/-]*\d[A-Za-z0-9/-]*)/i.exec(message);
  if (named) return named[1].replace(/[/-]+$/, '');
  // A word of capital letters and at least four digits, as the store numbers complaints.
  return /\b[A-Z]{2,6}\d{4,}\b/.exec(message)?.[0] ?? null;
}
