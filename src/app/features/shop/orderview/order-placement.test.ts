/*
 * Checks the pure helpers behind the order review: the request body, the choice of online payment,
 * the payment page address, the reading of a status reply and the displayed rows. Most cases are
 * plain input and output tables, so no Angular set-up is needed. Status replies pass through the
 * real decoder first, which ties paymentOutcome to the shape it gets from there.
 */
import type { AddressRecord, OrderReviewRecord } from '../purchase-records';
import { decodeCheckPaymentStatus } from '../../../shop-api/checkout';
import { cartRecord } from '../../../testing/cart-record';
import {
  addressLines,
  paymentOutcome,
  paymentPageAddress,
  paysOnline,
  placementBody,
  reviewSummaryRows,
} from './order-placement';

const billing: AddressRecord = {
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode: '560001',
};

describe('placing the order', () => {
  it('sends email, method with agreement "1", and the billing address, keys in order', () => {
    const review = { billingAddress: billing, paymentMethod: 'cashondelivery' } as OrderReviewRecord;
    // Compared as JSON text because toEqual ignores the order of keys, and the order is part of
    // what is checked.
    expect(JSON.stringify(placementBody(review))).toBe(
      JSON.stringify({
        email: 'asha@example.in',
        paymentMethod: { method: 'cashondelivery', extensionAttributes: { agreement_ids: ['1'] } },
        billingAddress: billing,
      }),
    );
  });

  // The match is exact: a capital letter or a trailing space is enough to make a code count as not
  // paid online.
  it.each([
    ['payu', true],
    ['phonepe', true],
    ['PayU', false],
    ['payu ', false],
    ['PhonePe', false],
    ['cashondelivery', false],
    [undefined, false],
  ])('method %j is paid online: %s', (code, online) => {
    expect(paysOnline(code)).toBe(online);
  });

  it('builds the payment page address with both values encoded', () => {
    // Inside the quote id & becomes %26, = becomes %3D and the space %20; left raw, the & would
    // end the value after "ab".
    expect(paymentPageAddress('https://shop.test', '000000012', 'ab&c=d e')).toBe(
      'https://shop.test/mobilepayment?order_id=000000012&quote_id=ab%26c%3Dd%20e',
    );
  });

  // In the last row the capital P makes the status neither paid nor pending, and the numeric id 7
  // comes out as the text '7'.
  it.each([
    [[{ status: 'processing', increment_id: '000000021' }], { success: true, pending: false, orderId: '000000021' }],
    [[{ status: 'canceled', increment_id: '000000021' }], { success: false, pending: false, orderId: '000000021' }],
    [[{ status: 'pending_payment', increment_id: '000000021' }], { success: false, pending: true, orderId: '000000021' }],
    [[{ status: 'Processing', increment_id: 7 }], { success: false, pending: false, orderId: '7' }],
  ])('status reply %j', (reply, outcome) => {
    expect(paymentOutcome(decodeCheckPaymentStatus(reply))).toEqual(outcome);
  });

  it('shows an address in five lines and the summary rows that have amounts', () => {
    expect(addressLines(billing, 'Karnataka', 'India')).toEqual([
      'Asha Rao,', '12 MG Road,', 'Karnataka,', 'India - 560001,', '9845012345',
    ]);
    const labels = (totals: object) => reviewSummaryRows(cartRecord({ items: [], items_qty: 0, ...totals })).map((r) => r.label);
    expect(labels({ subtotal: 100, shipping_incl_tax: 50, grand_total: 150 })).toEqual(['Sub Total', 'Shipping', 'Order total']);
    // A shipping amount of 0 drops its row, while the order total is shown regardless.
    expect(labels({ subtotal: 100, shipping_incl_tax: 0, grand_total: 100 })).toEqual(['Sub Total', 'Order total']);
  });

  // With a discount the rows add up: -10 + 100 + 50 = 140. The second case has no discount field,
  // so discount_amount supplies the row; in the third both are 0 and no row appears.
  it.each([
    ['the maker\'s discount', { discount: -10 }, -10],
    ['only the store\'s discount_amount', { discount_amount: -10 }, -10],
    ['a zero discount', { discount: 0, discount_amount: 0 }, undefined],
  ])('the summary adds up with %s', (_label, discount, shown) => {
    const rows = reviewSummaryRows(cartRecord({ items: [], items_qty: 1, subtotal: 100, shipping_incl_tax: 50, grand_total: 140, ...discount }));
    expect(rows.find((row) => row.label === 'Discount')?.amount).toBe(shown);
    expect(rows.map((row) => row.label)).toEqual(
      shown === undefined ? ['Sub Total', 'Shipping', 'Order total'] : ['Discount', 'Sub Total', 'Shipping', 'Order total'],
    );
  });
});
