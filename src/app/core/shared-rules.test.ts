/*
 * Covers three small rules for data from the server: which regions count as Indian, how a text
 * that is itself JSON is decoded a second time, and which addresses are accepted. In each,
 * unsuitable input gives an empty list, undefined or null instead of an exception.
 */
import { indianRegions } from '../shop-api/indian-regions';
import { decodeSecond, decodeSecondList, decodeSecondRecord } from './second-decoding';
import { trustedAddress } from './trusted-address';

describe('indianRegions', () => {
  it('keeps codes holding the capitals IN anywhere, in order, case-sensitively', () => {
    const regions = [
      { id: 1, code: 'IN-KA', name: 'Karnataka' },
      { id: 2, code: 'in-tn', name: 'lower case' },
      { id: 3, code: 'US-CA', name: 'California' },
      { id: 4, code: 'KIN', name: 'IN at the end' },
      { id: 5, code: 'In-MH', name: 'mixed case' },
      { id: 6, code: 'TN', name: 'no IN' },
      { id: 7, code: 'MAINE', name: 'IN in the middle' },
      { id: 8, name: 'no code' },
      null,
    ];
    // KIN and MAINE pass because the position of IN does not matter, while in-tn and In-MH fail on
    // case. The record without a code and the null entry are dropped without throwing.
    expect(indianRegions(regions).map((region) => region.id)).toEqual([1, 4, 7]);
  });

  // The text 'IN' holds the capitals but is not a list, so it gives no regions either.
  it.each([undefined, null, {}, 'IN'])('gives no regions for %j', (value) => {
    expect(indianRegions(value)).toEqual([]);
  });
});

describe('second decoding', () => {
  it.each([
    ['"\\"https://x/b.jpg\\""', '"https://x/b.jpg"'],
    ['"[{\\"value\\":\\"1\\"}]"', '[{"value":"1"}]'],
  ])('decodes the inner text of %s', (_outer, inner) => {
    // Only the inner text is passed in: it is what remains after the first decoding of the outer
    // one, which serves as the row's label. In the first row the inner text still has its quotes,
    // and this decoding removes them.
    expect(decodeSecond(inner)).toEqual(JSON.parse(inner));
  });

  it.each([
    ['not JSON', 'no json here'],
    ['a list, not a text', ['a']],
    ['a record, not a text', { a: 1 }],
    ['no value', null],
    ['an empty text', ''],
  ])('gives undefined for %s', (_label, reply) => {
    // Values that are not texts and texts that do not parse end alike, so a caller has one result
    // to check for.
    expect(decodeSecond(reply)).toBeUndefined();
  });

  it('checks the inner shape', () => {
    expect(decodeSecondList('[1,2]')).toEqual([1, 2]);
    expect(decodeSecondList('{"a":1}')).toBeUndefined();
    expect(decodeSecondRecord('{"a":1}')).toEqual({ a: 1 });
    expect(decodeSecondRecord('[1]')).toBeUndefined();
    // 'null' parses without error, but its value is no record, so parsing alone is not enough to
    // pass.
    expect(decodeSecondRecord('null')).toBeUndefined();
  });
});

describe('trustedAddress', () => {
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
    // An accepted address comes back unchanged. Plain http passes at the siteUrl's host and port,
    // so 8100 is accepted and 9999 gives null; the scheme is judged whatever its case, and a
    // relative path is not resolved against the site.
    expect(trustedAddress(url, settings)).toBe(expected);
  });
});
