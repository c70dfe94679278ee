/*
 * Hands invented replies to assess and compares its verdict: how the body was decoded, which
 * fields were found wanting and how severely. No request is sent, so a row shows only what the
 * operation's decoder and screen fields make of a body. The table covers replies with status 200;
 * the last test covers failed statuses, which assess settles before it decodes the body.
 */
import { describe, expect, it } from 'vitest';
import type { Operation } from '../../src/app/shop-api/shop-requests';
import { assess } from './assess';

/**
 * A string goes out as the body unchanged and other values are encoded once, so a row can give
 * either a plain object or text it has already encoded. No finalUrl is set, so the problems carry
 * no redirect text.
 */
const answer = (body: unknown, status = 200) => ({
  kind: 'answer' as const,
  status,
  text: typeof body === 'string' ? body : JSON.stringify(body),
  headers: new Headers(),
});
/**
 * Encodes a value as JSON and that text as JSON again. The result is a string, so answer adds no
 * third layer: the first decoding gives a JSON text and the second gives the value.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));
/**
 * The discounts are spread in last, so a row decides which discount fields exist: {} leaves out
 * both, while { discount: 0, discount_amount: -50 } sends the two with different values.
 */
const shippingInformation = (discounts: Record<string, number>) => ({
  payment_methods: [{ code: 'cashondelivery', title: 'Cash On Delivery' }],
  totals: { subtotal: 999, shipping_incl_tax: 0, grand_total: 949, items: [], ...discounts },
});

describe('a reply judged by its decoder', () => {
  // [what, operation, body as sent, decoded column, "severity field: problem" lines]
  const cases: Array<[string, Operation, unknown, string, string[]]> = [
    [
      'an option value as a number is kept',
      'getModels',
      twice([{ value: 7, name: 'PC 5L' }]),
      'twice',
      [],
    ],
    [
      'an option without a label is left out',
      'getModels',
      twice([{ value: 'A' }, { value: 'B', name: 'B' }]),
      'twice',
      ['error reply: 1 entry left out'],
    ],
    [
      'encoded once where the app decodes twice',
      'getContries',
      [{ value: 'IN', name: 'India' }],
      'once',
      ['error reply: getContries reply is a list, not a double-encoded text'],
    ],
    [
      'a region without id and name is kept; only its shown name is missed',
      'getCountryByReginon',
      { available_regions: [{ code: 'IN-TN' }] },
      'once',
      ['warning available_regions[0].name: the empty text'],
    ],
    [
      'no region code holds "IN"',
      'getCountryByReginon',
      { available_regions: [{ id: 1, code: 'TN', name: 'Tamil Nadu' }] },
      'once',
      ['error available_regions: an empty list'],
    ],
    [
      'a shipping method without codes still goes on',
      'getGuestShippingMethod',
      [{ amount: 0 }],
      'once',
      [],
    ],
    ['no shipping method', 'getGuestShippingMethod', [], 'once', ['error reply: an empty list']],
    [
      'amounts as digit texts',
      'getGuestCartTotals',
      {
        items_qty: '1',
        subtotal: '999.00',
        discount: '0',
        shipping: '0',
        grand_total: '999.00',
        items: [
          {
            item_id: '5',
            qty: '1',
            name: 'X',
            price: '999',
            final_price_without_tax: '999',
            row_total: '999',
            final_price_with_tax: '999',
            row_total_incl_tax: '999',
          },
        ],
      },
      'once',
      [],
    ],
    [
      "the review's discount from the maker's field: the store's own is not read",
      'getPaymentMethodList',
      shippingInformation({ discount: -50 }),
      'once',
      [],
    ],
    [
      "the review's discount from the store's own field",
      'getPaymentMethodList',
      shippingInformation({ discount: 0, discount_amount: -50 }),
      'once',
      [],
    ],
    [
      'no discount field at all',
      'getPaymentMethodList',
      shippingInformation({}),
      'once',
      ['warning totals.discount_amount: missing or unreadable'],
    ],
    [
      'a product id of 0',
      'getProduct',
      { id: 0, custom_attributes: [{ attribute_code: 'x', value: 1 }] },
      'once',
      [],
    ],
    [
      'a banner with an empty address',
      'getHomeBanner',
      twice(''),
      'twice',
      ['warning reply: getHomeBanner reply holds no picture address'],
    ],
    [
      'an empty save reply',
      'saveComplaint',
      '',
      'empty',
      ['error saved: the value false', 'warning message: missing or unreadable'],
    ],
    [
      'a JSON text holding JSON where the app decodes once',
      'getProduct',
      twice({ id: 1 }),
      'twice',
      ['error reply: the body is a JSON text holding JSON again; the app decodes it only once'],
    ],
  ];

  it.each(cases)('%s', (_what, operation, body, decoded, expected) => {
    // Status 200 takes assess past its refusal branch, so the row's body alone decides the
    // outcome.
    const verdict = assess(operation, answer(body));
    expect(verdict.decoded).toBe(decoded);
    // The whole list is compared in order, so an extra finding fails a row just as a lacking one
    // does. A "left out" line would come first, because assess puts it in front of the field
    // findings.
    expect(verdict.findings.map((f) => `${f.severity} ${f.field}: ${f.problem}`)).toEqual(expected);
  });

  it('reads a refused coupon as an answer, and a missing route as a fault', () => {
    // 404 lies within 400 to 499 and the body has a message, so for this refusable operation it
    // becomes a refusal with no findings.
    const refused = assess(
      'applyCouponCodeForGuest',
      answer({ message: "The coupon code isn't valid." }, 404),
    );
    expect(refused).toMatchObject({
      findings: [],
      refusal: "refused with 404: The coupon code isn't valid.",
    });
    // Same status and operation, but this message matches NO_ROUTE. That sends assess to its
    // failure branch, so a missing endpoint isn't mistaken for a refused coupon.
    const missing = assess(
      'applyCouponCodeForGuest',
      answer({ message: 'Request does not match any route.' }, 404),
    );
    expect(missing.findings.map((f) => f.severity)).toEqual(['error']);
  });
});
