/*
 * Follows the replies of a guest checkout through their decoders: shipping estimate, shipping
 * information, placement and payment status. Only the payment status can fail, when it has no
 * first entry; the others turn malformed input into empty lists, null totals or an order that is
 * not placed. Order numbers are expected as texts throughout, whatever type the server sent.
 */
import { decodeCheckPaymentStatus, decodeGuestShippingMethod, decodeLetCheckoutGuest, decodePaymentMethodList } from './checkout';
import { FAILS, decoded } from './testing/decoded';

describe('checkout replies', () => {
  // Records are kept even without codes, whereas payment methods below need one. A nested empty
  // list is no record and is dropped.
  it.each([
    [
      'methods in the server order',
      [{ carrier_code: 'flatrate', method_code: 'flatrate', amount: 100, available: true }, { carrier_code: 'tablerate', method_code: 'bestway' }],
      [{ carrier_code: 'flatrate', method_code: 'flatrate' }, { carrier_code: 'tablerate', method_code: 'bestway' }],
    ],
    ['a method without codes kept, its codes none', [{ carrier_code: 5 }], [{ carrier_code: undefined, method_code: undefined }]],
    ['entries that are no records left out', [null, 'flatrate', []], []],
    ['no list', { carrier_code: 'flatrate' }, []],
  ])('shipping estimate: %s', (_case, raw, methods) => {
    expect(decoded(decodeGuestShippingMethod, raw)).toEqual(methods);
  });

  // A code must be a text, so 7 drops its method, while a title of 42 is merely shown as "42".
  it.each([
    [
      'methods and totals',
      { payment_methods: [{ code: 'cashondelivery', title: 'Cash On Delivery' }, { code: 'payu', title: 'PayU' }], totals: { subtotal: 9998, shipping_incl_tax: 118, grand_total: 10116, items: [] } },
      [{ code: 'cashondelivery', title: 'Cash On Delivery' }, { code: 'payu', title: 'PayU' }],
      { subtotal: 9998, shipping_incl_tax: 118, grand_total: 10116, items: [] },
    ],
    [
      'methods without a text code left out; a missing title empty, a number shown',
      { payment_methods: [{ title: 'No code' }, { code: 7, title: 'x' }, { code: 'checkmo' }, { code: 'upi', title: 42 }], totals: 'none' },
      [{ code: 'checkmo', title: '' }, { code: 'upi', title: '42' }],
      null,
    ],
    ['no methods and no totals', {}, [], null],
    ['no record', null, [], null],
  ])('shipping information: %s', (_case, raw, methods, totals) => {
    // The cast names the two parts so that each can be checked with its own matcher.
    const outcome = decoded(decodePaymentMethodList, raw) as { payment_methods: unknown; totals: unknown };
    expect(outcome.payment_methods).toEqual(methods);
    // `toMatchObject` is needed because `cartTotals` adds fields the row doesn't list, such as
    // `listed: true`, on which `toEqual` would fail.
    if (totals === null) expect(outcome.totals).toBeNull();
    else expect(outcome.totals).toMatchObject(totals);
  });

  // Number and verdict are worked out separately, so a reply can have a number to show and still
  // not be placed: "0" is shown but counts as zero. "000000123" converts to 123 and passes. Blank
  // text needs its own trim check, and its spaces stay in `orderNumber`.
  it.each([
    ['an order id as text', '000000123', { orderNumber: '000000123', placed: true }],
    ['an order id as number', 123, { orderNumber: '123', placed: true }],
    ['zero', 0, { orderNumber: '0', placed: false }],
    ['a zero text', '0', { orderNumber: '0', placed: false }],
    ['an empty text', '  ', { orderNumber: '  ', placed: false }],
    ['a record', { order_id: 5 }, { orderNumber: '{"order_id":5}', placed: true }],
    ['an empty list', [], { orderNumber: '[]', placed: false }],
    ['no value', null, { orderNumber: '', placed: false }],
    ['false', false, { orderNumber: 'false', placed: false }],
  ])('placement: %s', (_case, raw, order) => {
    expect(decoded(decodeLetCheckoutGuest, raw)).toEqual(order);
  });

  // A list holding only null still has a first entry, so it reads as unpaid instead of failing;
  // only an empty list or a reply that is no list is refused.
  it.each([
    ['paid', [{ status: 'processing', increment_id: '000000123' }], { paid: true, status: 'processing', increment_id: '000000123' }],
    ['not paid; a later entry ignored', [{ status: 'pending_payment', increment_id: 123 }, { status: 'processing' }], { paid: false, status: 'pending_payment', increment_id: '123' }],
    ['a first entry without fields', [null], { paid: false, status: undefined, increment_id: '' }],
    ['a status that is no text', [{ status: 1, increment_id: null }], { paid: false, status: undefined, increment_id: '' }],
    ['an empty list', [], FAILS],
    ['a record', { status: 'processing' }, FAILS],
    ['no value', null, FAILS],
  ])('payment status: %s', (_case, raw, status) => {
    expect(decoded(decodeCheckPaymentStatus, raw)).toEqual(status);
  });
});
