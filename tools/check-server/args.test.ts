/*
 * Runs parseArgs on argument lists, without starting the command or sending a request. The
 * refusals share one table, while accepted lines are compared by the options they yield. Since
 * toMatchObject looks only at the keys it names, further options in the result would not fail
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import { UsageError, parseArgs } from './args';

const shop = 'https://shop.example';
const portal = 'https://portal.example';

describe('command line', () => {
  it.each([
    [['not-a-url', portal], /SITE_URL "not-a-url" is not an address/],
    [[shop], /SITE_URL and COMPLAINT_URL are both needed/],
    [['ftp://shop.example', portal], /must start with https:\/\/ or http:\/\//],
    [[shop, 'https://portal.example/?x=1'], /must not carry a query/],
    [[shop, portal, '--place-order'], /--place-order needs a value/],
    [[shop, portal, '--origin', 'capacitor:/x'], /is not an origin/],
    [[shop, portal, '--frobnicate'], /unknown option --frobnicate/],
  ])('refuses %j', (args, message) => {
    // The call is made twice because each expectation takes one matcher: first the error's class,
    // which separates a usage mistake from other errors, then its wording.
    expect(() => parseArgs(args)).toThrow(UsageError);
    expect(() => parseArgs(args)).toThrow(message);
  });

  it('reads the options; --place-order brings --write with it and a trailing slash is dropped', () => {
    const parsed = parseArgs([
      `${shop}/`,
      portal,
      '--place-order=cashondelivery',
      '--origin',
      'capacitor://localhost',
      '--json',
    ]);
    expect(parsed).toMatchObject({
      help: false,
      json: true,
      options: {
        siteUrl: shop,
        complaintUrl: portal,
        write: true,
        placeOrder: 'cashondelivery',
        origin: 'capacitor://localhost',
        sendForms: false,
        timeoutMs: 15_000,
      },
    });
  });

  it('is read-only without options', () => {
    expect(parseArgs([shop, portal])).toMatchObject({
      options: { write: false, sendForms: false },
    });
  });
});
