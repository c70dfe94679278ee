/** How many records of a kind the phone keeps; the oldest go first. */
export const KEPT_RECORDS_LIMIT = 50;

/**
 * The records kept under one key. Damaged text, a value that is not a list, and entries that are
 * not records of the kind are dropped rather than thrown: the list a customer sees must open.
 */
export function parseKeptRecords<T>(text: string | null, isRecord: (value: unknown) => value is T): T[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isRecord).slice(0, KEPT_RECORDS_LIMIT) : [];
}

/** The list with a record first, any earlier record with the same key dropped, cut to the limit. */
export function withNewest<T>(list: readonly T[], record: T, key: (record: T) => string): T[] {
  const id = key(record);
  return [record, ...list.filter((kept) => key(kept) !== id)].slice(0, KEPT_RECORDS_LIMIT);
}
