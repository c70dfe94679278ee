import type { Finding } from './fields';

/** Ids this close together, the second placed right after the first, are taken to be counted. */
const NEAR = 100;

/**
 * A warning when two orders placed one after the other got ids in sequence: then anyone can count
 * through the orders, and the status lookup answers each one for its id alone.
 */
export function countedOrderIds(first: string, second: string): Finding | undefined {
  if (!/^\d{1,30}$/.test(first) || !/^\d{1,30}$/.test(second)) return undefined;
  const gap = BigInt(second) - BigInt(first);
  if (gap <= 0n || gap > BigInt(NEAR)) return undefined;
  return {
    severity: 'warning',
    field: 'reply',
    problem: `two orders placed one after the other got the ids ${first} and ${second}: the ids are counted`,
    why:
      "anyone can count through other customers' orders: checkPaymentStatus answers an order's status, total, " +
      'payment method and times for its id alone, with no cart id; random ids (12 digits) would keep them private',
  };
}
