import { ApiFailure } from '../api-failure';

/** What a table row expects when the decoder must refuse the reply. */
export const FAILS = 'fails with an ApiFailure';

/** The decoded value, or FAILS when the decoder threw an ApiFailure (any other throw is a fault). */
export function decoded(decode: (raw: unknown) => unknown, raw: unknown): unknown {
  try {
    return decode(raw);
  } catch (failure) {
    if (failure instanceof ApiFailure) return FAILS;
    throw failure;
  }
}

/** A reply of the maker's modules: the JSON text the client hands over after its first decoding. */
export const twice = (value: unknown): string => JSON.stringify(value);
