/*
 * Feeds pairs of order ids through countedOrderIds and checks that a warning comes back exactly
 * when the second id lies a little above the first, and that its text names both ids and the order
 * data they expose.
 */
import { describe, expect, it } from 'vitest';
import { countedOrderIds } from './order-ids';

describe('order ids placed one after the other', () => {
  it.each([
    ['consecutive', '41', '42', true],
    ['consecutive, zero-padded', '000000099', '000000100', true],
    ['a few apart: other customers ordered between', '1000', '1007', true],
    ['random twelve digits', '583920174652', '027341985560', false],
    ['far apart, upwards', '100', '5000', false],
    ['the same id twice', '42', '42', false],
    ['not numbers', '{"order_id":5}', '{"order_id":6}', false],
  ])('%s: %s then %s', (_case, first, second, warned) => {
    const finding = countedOrderIds(first, second);
    expect(finding !== undefined).toBe(warned);
    // Rows that expect no warning end here, since there is no text to check.
    if (finding) {
      expect(finding.severity).toBe('warning');
      expect(finding.problem).toContain(`${first} and ${second}`);
      expect(finding.why).toMatch(/status, total, payment method and times/);
    }
  });
});
