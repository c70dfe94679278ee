/*
 * Checks how orders are numbered, first with the id generator by itself on scripted draws, then
 * with a shop app driven through its HTTP routes. The second half places orders by the guest-cart
 * calls in their order (cart, item, shipping, payment) and hands the id that payment returns to
 * the status, payment and tracking addresses. One app and one in-memory database serve all tests
 * of that half, so orders placed by earlier tests are still there in later ones. Some tests read
 * or rewrite the orders table directly, to reach ids that chance would seldom give.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildShopApp } from '../src/app';
import { openDatabase } from '../src/db';
import { newOrderId, randomOrderId } from '../src/order-ids';

const address = {
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode: '560001',
};

describe('new order ids', () => {
  it.each([
    ['the first when it is free', ['123456789012'], [], '123456789012'],
    ['past one already taken', ['123456789012', '000000000007'], ['123456789012'], '000000000007'],
    ['never all zeros', ['000000000000', '012345678901'], [], '012345678901'],
  ])('takes %s', (_case, draws, taken, expected) => {
    // The table's rows are shared data, so the draws are copied before shift() uses them up. In
    // the second row 123456789012 is reported as taken, so the next shift() gives 000000000007,
    // which is returned.
    const queue = [...draws];
    expect(newOrderId((id) => taken.includes(id), () => queue.shift()!)).toBe(expected);
  });

  it('gives up, rather than looping, when every draw is taken', () => {
    // No draw function is passed, so the generator's own is used. With every id reported as taken,
    // this can end only if the number of attempts is bounded.
    expect(() => newOrderId(() => true)).toThrow(/no free order id/);
  });

  it('draws twelve digits, leading zeros kept', () => {
    const ids = Array.from({ length: 500 }, randomOrderId);
    expect(ids.every((id) => /^[0-9]{12}$/.test(id))).toBe(true);
    // 500 draws make about 125,000 pairs among 10^12 values, so a repeat by pure chance is roughly
    // a one in eight million event.
    expect(new Set(ids).size).toBe(500);
  });
});

describe('orders by id', () => {
  const db = openDatabase(':memory:');
  const app = buildShopApp({ db });
  afterAll(async () => {
    // The app goes first, so that no request can meet a closed database.
    await app.close();
    db.close();
  });
  const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => {
    const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
    // The body is parsed only on demand, because the payment page answers HTML, on which
    // JSON.parse would throw.
    return { status: res.statusCode, body: res.body, json: () => JSON.parse(res.body) as unknown };
  };
  async function placeOrder(method = 'payu'): Promise<{ orderId: string; cartId: string }> {
    const cartId = (await call('POST', '/rest/V1/guest-carts')).json() as string;
    await call('POST', `/rest/V1/guest-carts/${cartId}/items`, { cartItem: { quote_id: cartId, sku: 'PC 5L/SS', qty: 1 } });
    await call('POST', `/rest/V1/guest-carts/${cartId}/shipping-information`, {
      addressInformation: { shipping_address: address, billing_address: address, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' },
    });
    const placed = await call('POST', `/rest/V1/guest-carts/${cartId}/payment-information`, {
      email: 'asha@example.in', paymentMethod: { method, extensionAttributes: { agreement_ids: ['1'] } }, billingAddress: address,
    });
    expect(placed.status).toBe(200);
    // Both ids are returned because the payment page is addressed by the order and its cart
    // together.
    return { orderId: placed.json() as string, cartId };
  }
  const statusOf = (id: string) => call('GET', `/rest/V1/customOrderApi/getOrder/${id}`);

  it('gives orders placed one after the other unrelated 12-digit ids, and increment ids in sequence', async () => {
    const first = await placeOrder();
    const second = await placeOrder();
    expect([first.orderId, second.orderId]).toEqual([expect.stringMatching(/^[0-9]{12}$/), expect.stringMatching(/^[0-9]{12}$/)]);
    // Just the exact step of +1 is refused; the difference may well be negative, as the ids have
    // no order.
    expect(BigInt(second.orderId) - BigInt(first.orderId)).not.toBe(1n);
    const [a, b] = [(await statusOf(first.orderId)).json(), (await statusOf(second.orderId)).json()] as Array<Array<{ entity_id: string; increment_id: string }>>;
    expect(a![0]!.entity_id).toBe(first.orderId);
    // Increment ids are zero-padded strings, so they are compared as numbers: 000000002 less
    // 000000001 is 1.
    expect(Number(b![0]!.increment_id) - Number(a![0]!.increment_id)).toBe(1);
  });

  // The ids are functions because this table is built before any order exists, and the last row
  // needs one in the database. It adds 1 to the oldest order's id and pads again, so 000000000007
  // would give 000000000008. A wrong shape gets 400; twelve digits that match no order get 404.
  it.each([
    ['the row number', () => '1', 400],
    ['the increment id', () => '000000001', 400],
    ['the row number padded to twelve digits', () => '000000000001', 404],
    ['the next of an id', () => String(BigInt(db.prepare('SELECT public_id FROM orders ORDER BY id LIMIT 1').pluck().get() as string) + 1n).padStart(12, '0'), 404],
  ])('answers no status for %s', async (_case, id, status) => {
    await placeOrder();
    const res = await statusOf(id());
    expect(res.status).toBe(status);
    expect(res.body).not.toContain('increment_id');
  });

  it('keeps an id with a leading zero whole: status, payment page, paying and tracking', async () => {
    const { orderId, cartId } = await placeOrder();
    const leading = '012345678901';
    // Only about one drawn id in ten starts with a zero, so the order is given such an id by hand.
    db.prepare('UPDATE orders SET public_id = ? WHERE public_id = ?').run(leading, orderId);

    expect(((await statusOf(leading)).json() as Array<{ entity_id: string }>)[0]!.entity_id).toBe(leading);
    // This is what remains of the id once it has passed through a number. It must be refused, not
    // padded back into a match.
    expect((await statusOf('12345678901')).status).toBe(400);
    const page = await call('GET', `/mobilepayment?order_id=${leading}&quote_id=${cartId}`);
    expect(page.body).toContain(`name="order_id" value="${leading}"`);
    // Sent as a form post, which the JSON helper above cannot do.
    const paid = await app.inject({
      method: 'POST', url: '/mobilepayment',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `order_id=${leading}&quote_id=${cartId}&action=pay`,
    });
    expect(paid.body).toContain('Payment received');
    const status = ((await statusOf(leading)).json() as Array<{ status: string; increment_id: string }>)[0]!;
    expect(status.status).toBe('processing');
    // Tracking goes by the increment id, so payment must show under both of the order's numbers.
    const tracked = (await call('GET', `/rest/V1/kolbrin/ordertracking/getOrderItems/${status.increment_id}`)).json() as Array<{ status: string }>;
    expect(tracked[0]!.status).toBe('processing');
  });
});
