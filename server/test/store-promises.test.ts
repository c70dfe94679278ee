/*
 * Follows purchases through the shop's HTTP routes and checks what becomes of stock, prices and
 * order status when an order is not paid, cannot be placed or has an odd quantity. Each test opens
 * a shop of its own through one helper, which bundles the app, its in-memory database and the
 * calls of a purchase. Buying goes through the routes, while direct SQL changes products and stock
 * behind an open cart and reads what is left. The shop is kept in a shared variable, so it is
 * closed after the test whether or not it passed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildShopApp } from '../src/app';
import { type Db, openDatabase } from '../src/db';
import { expectStoreError } from './fixtures';

const address = {
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode: '560001',
};

/** A shop on its own store, with the calls of a purchase. */
function shop(options: { unpaidOrderMinutes?: number } = {}) {
  const db = openDatabase(':memory:');
  const app = buildShopApp({ db, ...options });
  // Parses every reply at once, so it suits JSON routes only; the payment page, which is HTML, is
  // requested through the app directly. The raw text is kept for the check of the error shape.
  const json = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) => {
    const res = await app.inject({ method, url, ...(payload ? { payload } : {}) });
    return { status: res.statusCode, body: JSON.parse(res.body) as unknown, raw: res.body };
  };
  // pluck() gives the bare column value in place of a row object. For an unknown SKU the result is
  // undefined, despite the cast.
  const stockOf = (sku: string) =>
    db.prepare('SELECT s.qty FROM stock s JOIN products p ON p.id = s.product_id WHERE p.sku = ?').pluck().get(sku) as number;
  // Sets the in-stock mark along with the quantity, since a product can be refused for either. An
  // unknown SKU changes no row and raises no error.
  const setStock = (sku: string, qty: number) =>
    db.prepare('UPDATE stock SET qty = ?, is_in_stock = 1 WHERE product_id = (SELECT id FROM products WHERE sku = ?)').run(qty, sku);
  // Returns a cart that is ready for payment. The checks inside make a failed setup show here, and
  // not as a puzzling refusal later on.
  const cartWith = async (...lines: Array<[string, number]>) => {
    const cartId = (await json('POST', '/rest/V1/guest-carts')).body as string;
    for (const [sku, qty] of lines) {
      expect((await json('POST', `/rest/V1/guest-carts/${cartId}/items`, { cartItem: { quote_id: cartId, sku, qty } })).status).toBe(200);
    }
    const shipping = await json('POST', `/rest/V1/guest-carts/${cartId}/shipping-information`, {
      addressInformation: { shipping_address: address, billing_address: address, shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate' },
    });
    expect(shipping.status).toBe(200);
    return cartId;
  };
  // Does not check the status, because several tests expect a refusal. On success the body is the
  // order's public id.
  const place = (cartId: string, method = 'payu') =>
    json('POST', `/rest/V1/guest-carts/${cartId}/payment-information`, {
      email: 'asha@example.in',
      paymentMethod: { method, extensionAttributes: { agreement_ids: ['1'] } },
      billingAddress: address,
    });
  const statusOf = async (orderId: string) => ((await json('GET', `/rest/V1/customOrderApi/getOrder/${orderId}`)).body as Array<{ status: string }>)[0]!.status;
  const tracked = async (orderId: string) => {
    // Placing an order returns only the public id, while tracking goes by the increment id, so
    // that is looked up here.
    const no = db.prepare('SELECT increment_id FROM orders WHERE public_id = ?').pluck().get(orderId) as string;
    return ((await json('GET', `/rest/V1/kolbrin/ordertracking/getOrderItems/${no}`)).body as Array<{ status: string; status_label: string }>)[0]!;
  };
  return { db, app, json, stockOf, setStock, cartWith, place, statusOf, tracked };
}

let opened: ReturnType<typeof shop> | undefined;
afterEach(async () => {
  // The real clock comes back before the app is closed; this does nothing in tests that never
  // replaced it.
  vi.useRealTimers();
  await opened?.app.close();
  opened?.db.close();
  // Cleared so that a later test which fails before opening a shop does not close this one a
  // second time.
  opened = undefined;
});

describe('stock of orders that are not paid', () => {
  it('"Cancel" on the payment page gives the order\'s units back, once', async () => {
    // Stored in the shared variable at once, so the shop is closed even if the next line throws.
    const s = (opened = shop());
    s.setStock('MG-NOVA-750', 5);
    const cartId = await s.cartWith(['MG-NOVA-750', 5]);
    const orderId = (await s.place(cartId)).body as string;
    // The units are taken when the order is placed, before any payment.
    expect(s.stockOf('MG-NOVA-750')).toBe(0);

    const cancel = () =>
      s.app.inject({
        method: 'POST',
        url: '/mobilepayment',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ order_id: orderId, quote_id: cartId, action: 'cancel' }).toString(),
      });
    expect((await cancel()).body).toContain('Payment cancelled');
    expect(s.stockOf('MG-NOVA-750')).toBe(5);
    await cancel();
    // A second cancel must leave 5 units. Giving them back again would make 10.
    expect(s.stockOf('MG-NOVA-750')).toBe(5);
    expect(await s.statusOf(orderId)).toBe('canceled');
    expect(await s.tracked(orderId)).toMatchObject({ status: 'canceled', status_label: 'Canceled' });
  });

  it('an online order unpaid past the setting is cancelled and its stock given back; a paid or cash order is not', async () => {
    // Only Date is replaced. Real timers keep running, so requests and closing that wait on them
    // do not hang.
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    const s = (opened = shop({ unpaidOrderMinutes: 30 }));
    s.setStock('MG-NOVA-750', 10);
    const unpaid = (await s.place(await s.cartWith(['MG-NOVA-750', 3]))).body as string;
    const cash = (await s.place(await s.cartWith(['MG-NOVA-750', 2]), 'cashondelivery')).body as string;
    // 10 less 3 and 2: both orders hold their units, although neither is paid.
    expect(s.stockOf('MG-NOVA-750')).toBe(5);

    // 29 minutes after placing, one minute inside the limit of 30.
    vi.setSystemTime(new Date('2026-03-01T10:29:00Z'));
    expect(await s.statusOf(unpaid)).toBe('pending_payment');
    expect(s.stockOf('MG-NOVA-750')).toBe(5);

    vi.setSystemTime(new Date('2026-03-01T10:30:30Z'));
    // Ask for the status before reading the stock. The clock was merely moved on, and the stock is
    // read by SQL, which does not pass through the app and cannot set off the cancelling.
    expect(await s.statusOf(unpaid)).toBe('canceled');
    // The 3 unpaid units return to the 5 left; the 2 of the cash order stay taken.
    expect(s.stockOf('MG-NOVA-750')).toBe(8);
    expect(await s.statusOf(cash)).toBe('pending');
    expect((await s.tracked(unpaid)).status_label).toBe('Canceled');
    // Its payment link can no longer pay it.
    const page = await s.app.inject({ url: `/mobilepayment?order_id=${unpaid}&quote_id=${(s.db.prepare('SELECT cart_id FROM orders WHERE public_id = ?').pluck().get(unpaid) as string)}` });
    expect(page.body).not.toContain('name="action"');
  });
});

describe('placing an order', () => {
  it('charges the product\'s present price, and refuses a product switched off since it was added', async () => {
    const s = (opened = shop());
    const cartId = await s.cartWith(['PC 5L/SS', 2]);
    // The special price is cleared too, so that 2500 is the one price left to charge: two units
    // make the subtotal of 5000.
    s.db.prepare("UPDATE products SET price = 2500, special_price = NULL WHERE sku = 'PC 5L/SS'").run();
    const totals = (await s.json('GET', `/rest/V1/guest-carts/${cartId}/totals`)).body as { subtotal: number; items: Array<{ price: number }> };
    expect([totals.subtotal, totals.items[0]!.price]).toEqual([5000, 2500]);

    // The cart already holds the product, so the refusal has to come when the order is placed, not
    // when the line is added.
    s.db.prepare("UPDATE products SET status = 2 WHERE sku = 'PC 5L/SS'").run();
    const refused = await s.place(cartId, 'cashondelivery');
    expect(refused.status).toBe(400);
    expect(expectStoreError(refused.raw).message).toMatch(/no longer available/);
    expect(s.db.prepare('SELECT count(*) FROM orders WHERE cart_id = ?').pluck().get(cartId)).toBe(0);
  });

  it('refuses a product marked out of stock since it was added, units left or not, naming it; nothing placed, no stock taken', async () => {
    const s = (opened = shop());
    s.setStock('WG-ULTRA-2L', 10);
    s.setStock('MG-NOVA-750', 10);
    const cartId = await s.cartWith(['WG-ULTRA-2L', 1], ['MG-NOVA-750', 2]);
    // The 10 units stay in place and only the mark changes, so a check of the quantity alone would
    // let the order through.
    s.db.prepare("UPDATE stock SET is_in_stock = 0 WHERE product_id = (SELECT id FROM products WHERE sku = 'MG-NOVA-750')").run();
    const name = s.db.prepare("SELECT name FROM products WHERE sku = 'MG-NOVA-750'").pluck().get() as string;

    const refused = await s.place(cartId, 'cashondelivery');
    expect(refused.status).toBe(400);
    expect(expectStoreError(refused.raw).message).toBe(`${name} is out of stock`);
    expect(s.db.prepare('SELECT count(*) FROM orders').pluck().get()).toBe(0);
    // The first line was in order by itself, yet its unit must not be taken when the second is
    // refused.
    expect([s.stockOf('WG-ULTRA-2L'), s.stockOf('MG-NOVA-750')]).toEqual([10, 10]);
    expect((await s.json('GET', `/rest/V1/guest-carts/${cartId}/items`)).status).toBe(200);
  });

  it('leaves nothing behind when it fails after taking stock of an earlier line', async () => {
    const s = (opened = shop());
    s.setStock('WG-ULTRA-2L', 10);
    s.setStock('MG-NOVA-750', 10);
    const cartId = await s.cartWith(['WG-ULTRA-2L', 2], ['MG-NOVA-750', 4]);
    // Another customer takes the second product's stock meanwhile.
    s.setStock('MG-NOVA-750', 1);
    // A snapshot of all that placing an order could change, taken before and after and compared as
    // a whole. The first line's 2 units can be supplied but the second's 4 cannot, as 1 is left,
    // so anything kept from the first line would show.
    const counts = () => ({
      orders: s.db.prepare('SELECT count(*) FROM orders').pluck().get(),
      lines: s.db.prepare('SELECT count(*) FROM order_items').pluck().get(),
      first: s.stockOf('WG-ULTRA-2L'),
      second: s.stockOf('MG-NOVA-750'),
    });
    const before = counts();
    const res = await s.place(cartId, 'cashondelivery');
    expect(res.status).toBe(400);
    expect(expectStoreError(res.raw).message).toMatch(/not available/);
    expect(counts()).toEqual(before);
    // Shows that filling the cart took no stock, so the comparison above starts from the full 10.
    expect(before.first).toBe(10);
    // The cart is still open for another try.
    expect((await s.json('GET', `/rest/V1/guest-carts/${cartId}/items`)).status).toBe(200);
  });
});

describe('quantities', () => {
  // A loose conversion would accept most of these: Number() reads "0x10" as 16, "1e3" as 1000 and
  // " 2" as 2. The last is an Arabic-Indic three, a digit in Unicode but not one of 0 to 9.
  it.each([['0x10'], ['1e3'], [' 2'], ['2.0'], ['+3'], ['-1'], [2.5], ['٣']])('refuses %j when adding and when changing a line', async (qty) => {
    const s = (opened = shop());
    const cartId = (await s.json('POST', '/rest/V1/guest-carts')).body as string;
    const added = await s.json('POST', `/rest/V1/guest-carts/${cartId}/items`, { cartItem: { sku: 'PC 5L/SS', qty } });
    expect(added.status).toBe(400);
    expect(expectStoreError(added.raw).parameters).toEqual({ fieldName: 'qty' });
    // Plain digits in a string are accepted and come back as the number 2. This also makes the
    // line that the refused change is tried on.
    const line = (await s.json('POST', `/rest/V1/guest-carts/${cartId}/items`, { cartItem: { sku: 'PC 5L/SS', qty: '2' } })).body as { item_id: number; qty: number };
    expect(line.qty).toBe(2);
    const changed = await s.json('PUT', `/rest/V1/guest-carts/${cartId}/items/${line.item_id}`, { cartItem: { qty } });
    expect(changed.status).toBe(400);
    // The refused change must leave the line at its old quantity.
    expect(((await s.json('GET', `/rest/V1/guest-carts/${cartId}/items`)).body as Array<{ qty: number }>)[0]!.qty).toBe(2);
  });
});
