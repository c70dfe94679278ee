/** Local calendar day of a "year-month-day hours:minutes:seconds" text, or null when it can't be read. */
export function readDay(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[\sT])/.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // new Date rolls 2024-02-30 over into March; such a date is not a date.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day)
    return null;
  return dayNumber(date);
}

/** Whole days compare as year, month, day; the time of day never counts. */
export function dayNumber(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

const isSet = (value: unknown) => value !== undefined && value !== null;

/**
 * Whether a special price stands today: between its first and last day, both included.
 * A missing end leaves that side open; a date that can't be read fails its test.
 */
export function specialPriceStands(from: unknown, to: unknown, today: Date): boolean {
  const now = dayNumber(today);
  if (isSet(from)) {
    const first = readDay(from);
    if (first === null || now < first) return false;
  }
  if (isSet(to)) {
    const last = readDay(to);
    if (last === null || now > last) return false;
  }
  return true;
}
