/**
 * Several of the maker's endpoints answer with a JSON text that holds JSON again.
 * The client decodes once; callers decode the inner text with this.
 * Gives undefined when the reply is not a text or its content is not JSON.
 */
export function decodeSecond(reply: unknown): unknown {
  if (typeof reply !== 'string') return undefined;
  try {
    return JSON.parse(reply) as unknown;
  } catch {
    return undefined;
  }
}

/** The inner value as a list, or undefined when it is not one. */
export function decodeSecondList<T>(reply: unknown): T[] | undefined {
  const value = decodeSecond(reply);
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The inner value as a record (not a list), or undefined when it is not one. */
export function decodeSecondRecord<T extends object>(reply: unknown): T | undefined {
  const value = decodeSecond(reply);
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}
