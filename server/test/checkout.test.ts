/*
 * Walks guest carts through the whole checkout: adding lines, coupons, shipping, placing the order
 * and paying for it. The helpers follow that order: `cartWith` opens and fills a cart, `shipTo`
 * sets its addresses and shipping method, and `place` turns it into an order, which is refused
 * until shipping is set. The tests share one database and app but make their own carts, so they
 * don't disturb each other. Most checks go through the API; the order test also reads the tables
 * to see what was really saved.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildShopApp } from '../src/app';
import { openDatabase } from '../src/db';
import { expectStoreError } from './fixtures';

/**
 * Only the postcode varies, since delivery depends on it in these tests.
 */
const address = (postcode = '560001') => ({
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode,
});

describe('cart lines, coupons, shipping and placing the order', () => {
  // Opened here rather than by the app, so that the tests can query the order tables themselves.
  const db = openDatabase(':memory:');
  const app = buildShopApp({ db, publicUrl: 'http://shop.test' });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  // Strings are tested for by type because the coupon calls send an empty one. A plain truth check
  // would treat '' as no payload and drop the text/plain header. Objects go out as JSON, and
  // undefined sends no body.
  const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object | string) =>
    app.inject({
      method,
      url,
      ...(typeof payload === 'string'
        ? { payload, headers: { 'content-type': 'text/plain' } }
        : payload
          ? { payload }
          : {}),
    });
  const json = (res: { body: string }) => JSON.parse(res.body);

  // The new cart's id comes back as a bare JSON string. Lines are added one at a time, so they
  // keep the order of the arguments; with no arguments the cart stays empty.
  async function cartWith(...lines: Array<[string, number]>) {
    const cartId = json(await call('POST', '/rest/V1/guest-carts')) as string;
    for (const [sku, qty] of lines) {
      const res = await call('POST', `/rest/V1/guest-carts/${cartId}/items`, { cartItem: { quote_id: cartId, sku, qty } });
      expect(res.statusCode).toBe(200);
    }
    return cartId;
  }
  // The postcode changes the shipping address alone; the billing address keeps the default.
  const shipTo = (cartId: string, postcode = '560001') =>
    call('POST', `/rest/V1/guest-carts/${cartId}/shipping-information`, {
      addressInformation: {
        billing_address: address(), shipping_address: address(postcode),
        shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate',
      },
    });
  // The agreement ids stand for accepting the terms; a later test leaves them out and is refused.
  const place = (cartId: string, method = 'cashondelivery') =>
    call('POST', `/rest/V1/guest-carts/${cartId}/payment-information`, {
      email: 'asha@example.in',
      paymentMethod: { method, extensionAttributes: { agreement_ids: ['1'] } },
      billingAddress: address(),
    });

  it('lists lines with sku and quote_id, changes a quantity given as text, refuses 0, removes a line', async () => {
    const cartId = await cartWith(['WG-ULTRA-2L', 1], ['PC 5L/SS', 1]);
    const items = json(await call('GET', `/rest/V1/guest-carts/${cartId}/items`));
    expect(items.map((i: { sku: string; quote_id: string }) => [i.sku, i.quote_id])).toEqual([
      ['WG-ULTRA-2L', cartId], ['PC 5L/SS', cartId],
    ]);
    const first = items[0].item_id;
    const raised = await call('PUT', `/rest/V1/guest-carts/${cartId}/items/${first}`, { cartItem: { qty: '3', quote_id: cartId } });
    expect(json(raised)).toMatchObject({ item_id: first, qty: 3 });
    // Zero is no way to remove a line: that takes a DELETE. Negative, fractional and non-numeric
    // quantities are refused as well.
    for (const qty of [0, '0', -1, 1.5, 'two']) {
      const refused = await call('PUT', `/rest/V1/guest-carts/${cartId}/items/${first}`, { cartItem: { qty } });
      expect(refused.statusCode).toBe(400);
      expectStoreError(refused.body);
    }
    expect((await call('DELETE', `/rest/V1/guest-carts/${cartId}/items/${items[1].item_id}`)).statusCode).toBe(200);
    // The line exists, but in a different cart, so it must count as not found here.
    const otherCart = await cartWith();
    expect((await call('DELETE', `/rest/V1/guest-carts/${otherCart}/items/${first}`)).statusCode).toBe(404);
    // Three means that the second line is gone and that neither the refused quantities nor the
    // other cart's DELETE touched the first.
    expect(json(await call('GET', `/rest/V1/guest-carts/${cartId}/totals`)).items_qty).toBe(3);
  });

  it('coupons: a valid code discounts, an expired one and one below its minimum answer "error", an unknown one is a 404', async () => {
    const cartId = await cartWith(['PC 5L/SS', 1]);
    // The encoding matters for the code that is a single space, which has to reach the server as
    // `%20`.
    const apply = (code: string) => call('PUT', `/rest/V1/guest-carts/${cartId}/coupons/${encodeURIComponent(code)}`, '');

    // A known coupon that can't be used now is a 200 with result "error" and a reason, while an
    // unknown code is a 404 in the store's error shape.
    const expired = await apply('DIWALI2024');
    expect([expired.statusCode, json(expired).result]).toEqual([200, 'error']);
    expect(json(expired).msg).toMatch(/expired/);
    // One unit at the special price of 1999.50 is far below the 5000 this coupon needs.
    const belowMinimum = await apply('FLAT500');
    expect(json(belowMinimum)).toEqual({ result: 'error', msg: expect.stringContaining('₹5,000.00') });
    for (const code of ['NOSUCH', 'ONAM200', ' ']) {
      const unknown = await apply(code);
      expect(unknown.statusCode).toBe(404);
      expect(expectStoreError(unknown.body).message).toBe("The coupon code isn't valid. Verify the code and try again.");
    }

    // Entered in lower case, the code is still found and is answered in its stored spelling.
    const valid = await apply('palvo10');
    expect(json(valid)).toEqual({ result: 'success', msg: 'You used coupon code "PALVO10".' });
    const totals = json(await call('GET', `/rest/V1/guest-carts/${cartId}/totals`));
    // Ten percent of 1999.50 is 199.95, which leaves 1799.55. Discounts are negative, and no
    // shipping has been added yet.
    expect([totals.discount, totals.discount_amount, totals.grand_total]).toEqual([-199.95, -199.95, 1799.55]);
    expect(json(await call('GET', '/rest/V1/couponconfig/getstatus')).status).toBe(1);
  });

  it('a coupon with a minimum discounts only while the cart reaches it', async () => {
    // Three units make 5998.50, enough for the minimum of 5000. Cutting the line to one unit
    // leaves 1999.50, and the discount must fall to 0 although the coupon was accepted earlier.
    const cartId = await cartWith(['PC 5L/SS', 3]);
    expect(json(await call('PUT', `/rest/V1/guest-carts/${cartId}/coupons/FLAT500`, '')).result).toBe('success');
    const totals = () => call('GET', `/rest/V1/guest-carts/${cartId}/totals`).then(json);
    expect((await totals()).discount_amount).toBe(-500);
    const [line] = json(await call('GET', `/rest/V1/guest-carts/${cartId}/items`));
    await call('PUT', `/rest/V1/guest-carts/${cartId}/items/${line.item_id}`, { cartItem: { qty: '1', quote_id: cartId } });
    expect((await totals()).discount).toBe(0);
  });

  it('estimates shipping, not to postcodes starting with 9; shipping-information answers methods and totals with shipping', async () => {
    const cartId = await cartWith(['PC 5L/SS', 2]);
    const estimate = (postcode: string) =>
      call('POST', `/rest/V1/guest-carts/${cartId}/estimate-shipping-methods`, { address: address(postcode) });
    // No delivery to a postcode is an empty list when estimating, but a 400 when that address is
    // submitted as shipping information.
    expect(json(await estimate('900001'))).toEqual([]);
    const methods = json(await estimate('560001'));
    expect(methods[0]).toMatchObject({ carrier_code: 'flatrate', method_code: 'flatrate', amount: 99, available: true });
    expect((await estimate('')).statusCode).toBe(400);

    expect((await shipTo(cartId, '900001')).statusCode).toBe(400);
    const info = json(await shipTo(cartId));
    expect(info.payment_methods.map((m: { code: string }) => m.code)).toEqual(['cashondelivery', 'payu', 'phonepe']);
    // Two units at 1999.50 make 3999, and the flat rate of 99 brings the total to 4098.
    expect([info.totals.shipping_incl_tax, info.totals.grand_total]).toEqual([99, 4098]);
    // Reads the totals afresh to show that the shipping choice was saved with the cart and not
    // just echoed in the reply.
    const later = json(await call('GET', `/rest/V1/guest-carts/${cartId}/totals`));
    expect([later.shipping, later.grand_total]).toEqual([99, 4098]);
  });

  it('places the order once, copying the lines and closing the cart; a second placement and every later call are refused', async () => {
    const cartId = await cartWith(['WG-ULTRA-2L', 1], ['PC 5L/SS', 2]);
    // Tried before `shipTo`, so the missing address is what stops it. The cart must remain usable,
    // because the same one is ordered below.
    const early = await place(cartId);
    expect(expectStoreError(early.body).message).toMatch(/shipping address is missing/);
    const shipped = json(await shipTo(cartId)).totals;

    const placed = await place(cartId);
    expect(placed.statusCode).toBe(200);
    // The id given to the customer is a JSON string of twelve digits, separate from the row's own
    // `id`.
    expect(placed.body).toMatch(/^"[0-9]{12}"$/);
    const publicId = json(placed) as string;
    const order = db.prepare('SELECT * FROM orders WHERE public_id = ?').get(publicId) as Record<string, unknown>;
    const orderId = order['id'] as number;
    expect(order).toMatchObject({
      cart_id: cartId, status: 'pending', payment_method: 'cashondelivery', shipping_amount: 99, grand_total: shipped.grand_total,
    });
    const lines = db.prepare('SELECT sku, qty, row_total FROM order_items WHERE order_id = ? ORDER BY item_id').all(orderId);
    // The saved row total of 3999 is twice the special price of 1999.50, not twice the list price
    // of 2499.
    expect(lines).toEqual([
      { sku: 'WG-ULTRA-2L', qty: 1, row_total: shipped.items[0].row_total },
      { sku: 'PC 5L/SS', qty: 2, row_total: 3999 },
    ]);

    // Placing the order closed the cart, so a repeated request no longer finds it and can't create
    // a second order.
    const again = await place(cartId);
    expect(again.statusCode).toBe(404);
    expectStoreError(again.body);
    expect(db.prepare('SELECT COUNT(*) AS n FROM orders WHERE cart_id = ?').get(cartId)).toEqual({ n: 1 });
    for (const [method, path] of [
      ['GET', 'items'], ['GET', 'totals'], ['PUT', 'coupons/PALVO10'],
    ] as const) {
      expect((await call(method, `/rest/V1/guest-carts/${cartId}/${path}`, method === 'PUT' ? '' : undefined)).statusCode).toBe(404);
    }

    const status = json(await call('GET', `/rest/V1/customOrderApi/getOrder/${publicId}`));
    // `increment_id` is the row id padded to nine digits, so row 7 would read "000000007";
    // `entity_id` repeats the public id.
    expect(status[0]).toMatchObject({ entity_id: publicId, status: 'pending', increment_id: String(orderId).padStart(9, '0') });
  });

  it('refuses an emptied cart and a body without agreement or with an unknown method, leaving the cart open', async () => {
    const cartId = await cartWith(['PC 5L/SS', 1]);
    // Shipping is set first so that the refusals below can't be due to a missing address.
    await shipTo(cartId);
    const noAgreement = await call('POST', `/rest/V1/guest-carts/${cartId}/payment-information`, {
      email: 'asha@example.in', paymentMethod: { method: 'cashondelivery' }, billingAddress: address(),
    });
    expect(expectStoreError(noAgreement.body).message).toMatch(/agree to the terms/);
    expect((await place(cartId, 'bitcoin')).statusCode).toBe(400);
    const items = json(await call('GET', `/rest/V1/guest-carts/${cartId}/items`));
    await call('DELETE', `/rest/V1/guest-carts/${cartId}/items/${items[0].item_id}`);
    const empty = await place(cartId);
    expect(empty.statusCode).toBe(400);
    expect(expectStoreError(empty.body).message).toMatch(/cart is empty/);
    // A 200 shows the cart is still open; after a successful order the same request gives a 404.
    expect((await call('GET', `/rest/V1/guest-carts/${cartId}/items`)).statusCode).toBe(200);
  });

  describe('payment page', () => {
    // Paying with `payu` leaves the order at `pending_payment`, where cash on delivery gives
    // `pending`. The payment page needs both ids, so both are returned.
    async function onlineOrder() {
      const cartId = await cartWith(['PC 5L/SS', 1]);
      await shipTo(cartId);
      return { cartId, orderId: json(await place(cartId, 'payu')) as string };
    }
    // Sends the fields URL-encoded, the way a browser submits an HTML form.
    const pay = (orderId: string, quoteId: string, action: string) =>
      app.inject({
        method: 'POST',
        url: '/mobilepayment',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ order_id: orderId, quote_id: quoteId, action }).toString(),
      });
    const statusOf = async (orderId: string) => json(await call('GET', `/rest/V1/customOrderApi/getOrder/${orderId}`))[0].status;

    it('shows the order only for its own cart id; other ids get an error page', async () => {
      const { cartId, orderId } = await onlineOrder();
      // A second real order supplies a cart id that exists but belongs elsewhere, a stricter test
      // than a made-up one.
      const other = await onlineOrder();
      const page = await call('GET', `/mobilepayment?order_id=${orderId}&quote_id=${cartId}`);
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toMatch(/text\/html/);
      // One unit at 1999.50 plus 99 for shipping.
      expect(page.body).toContain('₹2,098.50');
      expect(page.body).toMatch(/>Pay /);
      expect(page.body).toContain('>Cancel<');
      for (const query of [
        `order_id=${orderId}&quote_id=${other.cartId}`,
        `order_id=999999&quote_id=${cartId}`,
        `order_id=${orderId}`,
        `order_id=<script>&quote_id=${cartId}`,
      ]) {
        const refused = await call('GET', `/mobilepayment?${query}`);
        expect(refused.statusCode).toBeGreaterThanOrEqual(400);
        // The error page must neither echo the markup sent as an order id nor offer the payment
        // button.
        expect(refused.body).not.toContain('<script>');
        expect(refused.body).not.toContain('Pay ');
      }
      // The form post checks the pair of ids as well as the page does, and the refused payment
      // must leave the status alone.
      expect((await pay(orderId, other.cartId, 'pay')).statusCode).toBe(404);
      expect(await statusOf(orderId)).toBe('pending_payment');
    });

    it('"Pay" sets processing, "Cancel" canceled, and a settled order stays as it is', async () => {
      const paid = await onlineOrder();
      expect((await pay(paid.orderId, paid.cartId, 'pay')).body).toContain('Payment received');
      expect(await statusOf(paid.orderId)).toBe('processing');
      // The order is already paid, so this cancel must have no effect.
      await pay(paid.orderId, paid.cartId, 'cancel');
      expect(await statusOf(paid.orderId)).toBe('processing');

      const canceled = await onlineOrder();
      expect((await pay(canceled.orderId, canceled.cartId, 'cancel')).body).toContain('Payment cancelled');
      expect(await statusOf(canceled.orderId)).toBe('canceled');
      expect((await pay(canceled.orderId, canceled.cartId, 'refund')).statusCode).toBe(400);
    });
  });

  it('content blocks 19 and 40 and the cart picture lookup', async () => {
    const warranty = json(await call('GET', '/rest/V1/cmsBlock/19'));
    expect(warranty.content).toContain('class="warant-card"');
    expect(warranty.content).toContain('class="out-of-warant-card"');
    expect(json(await call('GET', '/rest/V1/cmsBlock/40'))).toMatchObject({ id: 40, title: 'Privacy Policy', active: true });
    // A number with no block is a 404, while an id that isn't a number is a 400.
    expect((await call('GET', '/rest/V1/cmsBlock/7777')).statusCode).toBe(404);
    expect((await call('GET', '/rest/V1/cmsBlock/abc')).statusCode).toBe(400);
    // The answer is a list even for one picture, and its link starts with the `publicUrl` the app
    // was built with.
    expect(json(await call('GET', '/rest/V1/customer/getProductImage/WG-ULTRA-2L'))).toEqual([
      { image_url: 'http://shop.test/pub/media/catalog/product/w/e/wet-grinder.jpg' },
    ]);
    expect((await call('GET', '/rest/V1/customer/getProductImage/NOPE')).statusCode).toBe(404);
  });
});
