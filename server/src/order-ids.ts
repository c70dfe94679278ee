import { randomInt } from 'node:crypto';

/** Digits of the order id clients hold; the customer-facing number is increment_id. */
export const ORDER_ID_DIGITS = 12;
export const ORDER_ID_PATTERN = `^[0-9]{${ORDER_ID_DIGITS}}$`;
const TRIES = 20;

/** Twelve random digits, leading zeros kept. */
export function randomOrderId(): string {
  // randomInt's range is below 2^48, so the twelve digits come as two halves.
  return `${String(randomInt(0, 1e6)).padStart(6, '0')}${String(randomInt(0, 1e6)).padStart(6, '0')}`;
}

/**
 * A new order id no order holds yet. All zeros is never given: clients read a zero reply as no
 * order at all.
 */
export function newOrderId(taken: (id: string) => boolean, random: () => string = randomOrderId): string {
  for (let i = 0; i < TRIES; i++) {
    const id = random();
    if (!/^0+$/.test(id) && !taken(id)) return id;
  }
  throw new Error(`no free order id after ${TRIES} tries`);
}
