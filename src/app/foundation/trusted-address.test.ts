/*
 * Runs trustedAddress over a table of inputs, each paired with the address it should return or
 * null.
 */
import { trustedAddress } from './trusted-address';

describe('trustedAddress', () => {
  // Only siteUrl is plain http, so http passes for that origin alone, port included:
  // localhost:9999 is refused.
  const settings = { siteUrl: 'http://localhost:8100', complaintUrl: 'https://care.example.in' };
  it.each([
    ['https://www.youtube.com/embed/abc', 'https://www.youtube.com/embed/abc'],
    ['http://localhost:8100/mobilepayment?order_id=1', 'http://localhost:8100/mobilepayment?order_id=1'],
    ['http://localhost:9999/x', null],
    ['http://evil.example/x', null],
    ['javascript:alert(1)', null],
    ['JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative/path', null],
    ['', null],
    [undefined, null],
  ])('%s → %s', (url, expected) => {
    expect(trustedAddress(url, settings)).toBe(expected);
  });
});
