// Dates and times as the customer reads them: one form, in India's time, whatever zone the phone is set to.

export const INDIA_TIME_ZONE = 'Asia/Kolkata';

// The same month names as the date picker's "24 Dec 2026", whatever the ICU data ("Sept", say).
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const NUMERIC: Intl.DateTimeFormatOptions = {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
};
const inIndia = new Intl.DateTimeFormat('en-IN', { ...NUMERIC, timeZone: INDIA_TIME_ZONE });
const asWritten = new Intl.DateTimeFormat('en-IN', { ...NUMERIC, timeZone: 'UTC' });

/** The store's own time text, which is UTC: "2026-12-23 10:39:05" (seconds optional). */
const STORE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;
/** A courier's scan time, already on India's clock: "29-11-2026 09:15". */
const LOCAL_TIME = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})(?::(\d{2}))?$/;
/** A day alone, "2026-12-23" or "23-12-2026": no zone to turn. */
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const INDIAN_DAY = /^(\d{2})-(\d{2})-(\d{4})$/;

/**
 * A server's date or time text in the app's one form: "23 Dec 2026, 4:09 pm" for a time,
 * "23 Dec 2026" for a day. A text of no known form, or a day that does not exist, is shown as it
 * came; no value shows nothing.
 */
export function indiaDateTime(value: unknown): string {
  if (typeof value !== 'string') return typeof value === 'number' ? String(value) : '';
  const text = value.trim();
  let m = STORE_TIME.exec(text);
  if (m) return timeText(inIndia, [+m[1]!, +m[2]!, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0)], value);
  m = LOCAL_TIME.exec(text);
  if (m) return timeText(asWritten, [+m[3]!, +m[2]!, +m[1]!, +m[4]!, +m[5]!, +(m[6] ?? 0)], value);
  m = ISO_DAY.exec(text);
  if (m) return dayText([+m[1]!, +m[2]!, +m[3]!], value);
  m = INDIAN_DAY.exec(text);
  if (m) return dayText([+m[3]!, +m[2]!, +m[1]!], value);
  return value;
}

type Fields = [year: number, month: number, day: number, hour: number, minute: number, second: number];

function timeText(zone: Intl.DateTimeFormat, fields: Fields, original: string): string {
  const [year, month, day, hour, minute, second] = fields;
  if (!exists(year, month, day) || hour > 23 || minute > 59 || second > 59) return original;
  const parts = Object.fromEntries(
    zone.formatToParts(new Date(Date.UTC(year, month - 1, day, hour, minute, second))).map((part) => [part.type, part.value]),
  );
  const h = Number(parts['hour']) % 24;
  const clock = `${h % 12 === 0 ? 12 : h % 12}:${parts['minute']!.padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
  return `${Number(parts['day'])} ${MONTHS[Number(parts['month']) - 1]} ${parts['year']}, ${clock}`;
}

function dayText([year, month, day]: [number, number, number], original: string): string {
  return exists(year, month, day) ? `${day} ${MONTHS[month - 1]} ${year}` : original;
}

function exists(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}
