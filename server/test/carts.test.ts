/*
 * Sends guest-cart requests to the shop app in process and checks status codes, bodies and totals.
 * The tests share one in-memory database and one app, so a test that adds lines first makes its
 * own cart, whose id keeps its lines apart from the others. Totals are read back through the API
 * after the adds, which checks what was stored as well as what was answered.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { buildShopApp } from '../src/app';
import { openDatabase } from '../src/db';
import { expectStoreError } from './fixtures';

describe('guest cart', () => {
  const db = openDatabase(':memory:');
  const app = buildShopApp({ db });
  // The app closes first because it works on the database handle passed to it.
  afterAll(async () => {
    await app.close();
    db.close();
  });

  const newCart = async () => {
    const res = await app.inject({ method: 'POST', url: '/rest/V1/guest-carts' });
    expect(res.statusCode).toBe(200);
    // The id arrives as a bare JSON string, so the pattern runs on the raw body, quotes included,
    // before parsing.
    expect(res.body).toMatch(/^"[0-9a-f]{32}"$/);
    return JSON.parse(res.body) as string;
  };
  // The payload is typed unknown so that malformed bodies can be sent as well; the cast satisfies
  // inject's types and checks nothing at run time.
  const add = (cartId: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: `/rest/V1/guest-carts/${cartId}/items`,
      payload: payload as object,
    });

  it('adds, raises the quantity of a SKU already in the cart, and totals it', async () => {
    const cartId = await newCart();
    const first = await add(cartId, { cartItem: { quote_id: cartId, sku: 'PC 5L/SS', qty: 1 } });
    expect(first.statusCode).toBe(200);
    const line = JSON.parse(first.body);
    expect(line).toEqual({
      item_id: expect.any(Number),
      sku: 'PC 5L/SS',
      qty: 1,
      name: 'Dovavivu Pressure Cooker 5 L',
      price: 1999.5,
      product_type: 'simple',
      quote_id: cartId,
    });
    const again = JSON.parse(
      (await add(cartId, { cartItem: { quote_id: cartId, sku: 'PC 5L/SS', qty: 2 } })).body,
    );
    // The second add is summed with the first, 1 + 2 = 3, and the unchanged item_id shows that the
    // existing line was updated instead of a second one being made.
    expect(again).toMatchObject({ item_id: line.item_id, qty: 3 });
    // An expired special price doesn't apply: the regular price does.
    await add(cartId, { cartItem: { quote_id: cartId, sku: 'WG-COMMERCIAL-5L', qty: 1 } });

    const totals = JSON.parse(
      (await app.inject({ url: `/rest/V1/guest-carts/${cartId}/totals` })).body,
    );
    // 3 × 1999.5 = 5998.5 plus one line of 18900 gives 24898.5. items_qty counts units (3 + 1),
    // not lines.
    expect(totals).toMatchObject({
      items_qty: 4,
      subtotal: 24898.5,
      grand_total: 24898.5,
      discount: 0,
      shipping: 0,
      discount_amount: 0,
      shipping_amount: 0,
      shipping_incl_tax: 0,
    });
    // The array fixes the number and order of the lines, while objectContaining lets each line
    // carry further fields.
    expect(totals.items).toEqual([
      expect.objectContaining({
        item_id: line.item_id,
        qty: 3,
        name: 'Dovavivu Pressure Cooker 5 L',
        price: 1999.5,
        final_price_without_tax: 1999.5,
        final_price_with_tax: 1999.5,
        row_total: 5998.5,
        row_total_incl_tax: 5998.5,
        price_incl_tax: 1999.5,
      }),
      expect.objectContaining({ qty: 1, price: 18900, row_total: 18900 }),
    ]);
  });

  it('takes a percent coupon off the totals', async () => {
    const cartId = await newCart();
    await add(cartId, { cartItem: { quote_id: cartId, sku: 'MG-METAL-550', qty: 2 } });
    db.prepare(
      "INSERT INTO coupons (code, discount_type, discount_amount) VALUES ('TEST10', 'percent', 10)",
    ).run();
    // Writing the code straight onto the cart bypasses the coupon route, so this test covers only
    // how totals treat a coupon already stored.
    db.prepare("UPDATE guest_carts SET coupon_code = 'TEST10' WHERE id = ?").run(cartId);
    const totals = JSON.parse(
      (await app.inject({ url: `/rest/V1/guest-carts/${cartId}/totals` })).body,
    );
    // 10 percent of 7580 is 758. The discount is reported as a negative number, so the grand total
    // is a plain sum: 7580 + (-758) = 6822.
    expect(totals).toMatchObject({
      subtotal: 7580,
      discount_amount: -758,
      discount: -758,
      grand_total: 6822,
    });
  });

  it.each([
    ['the wrapper missing', { sku: 'PC 5L/SS', qty: 1 }, 400],
    ['a wrapper that is a list', { cartItem: [] }, 400],
    ['no SKU', { cartItem: { qty: 1 } }, 400],
    ['an unknown SKU', { cartItem: { sku: 'NO-SUCH', qty: 1 } }, 404],
    ['qty 0', { cartItem: { sku: 'PC 5L/SS', qty: 0 } }, 400],
    ['qty 1.5', { cartItem: { sku: 'PC 5L/SS', qty: 1.5 } }, 400],
    ['qty as words', { cartItem: { sku: 'PC 5L/SS', qty: 'one' } }, 400],
    ['an out-of-stock product', { cartItem: { sku: 'PC-DV-2L', qty: 1 } }, 400],
    ['more than the stock', { cartItem: { sku: 'PC 5L/SS', qty: 5000 } }, 400],
    ['a disabled product', { cartItem: { sku: 'WG-OLD-1.5L', qty: 1 } }, 400],
  ])('refuses %s and changes nothing', async (_label, payload, status) => {
    const cartId = await newCart();
    const res = await add(cartId, payload);
    expect(res.statusCode).toBe(status);
    expectStoreError(res.body);
    // The status alone would not reveal a line written before the refusal, so the cart is read
    // again and must still be empty.
    const totals = JSON.parse(
      (await app.inject({ url: `/rest/V1/guest-carts/${cartId}/totals` })).body,
    );
    expect(totals).toMatchObject({ items_qty: 0, items: [] });
  });

  it.each([
    [
      'POST',
      '/rest/V1/guest-carts/0123456789abcdef0123456789abcdef/items',
      { cartItem: { sku: 'PC 5L/SS', qty: 1 } },
    ],
    ['GET', '/rest/V1/guest-carts/nope/totals', undefined],
  ] as const)(
    '%s %s for an unknown cart is a 404 in the store shape',
    async (method, url, payload) => {
      const res = await app.inject({ method, url, payload });
      expect(res.statusCode).toBe(404);
      // Splitting '/rest/V1/guest-carts/nope/totals' on '/' gives an empty first element, so index
      // 4 is the cart id, here 'nope'. The message keeps its placeholders unfilled and the values
      // travel in parameters.
      expect(expectStoreError(res.body)).toEqual({
        message: 'No such entity with %fieldName = %fieldValue',
        parameters: { fieldName: 'cartId', fieldValue: url.split('/')[4] },
      });
    },
  );
});
