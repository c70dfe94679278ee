/*
 * Fires many requests at once at a listening server and checks that nothing is counted twice or
 * lost. The pattern repeats: set the stock, prepare a cart one step at a time, send a burst with
 * Promise.all, then compare the replies with the state left behind. Both sides matter, since
 * correct replies could hide a wrong row and the reverse. Requests go through fetch to a real
 * port, while stock and orders are set or read directly in the database. The complaint suite runs
 * its own server and database.
 */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShopApp } from '../src/app';
import { type Db, openDatabase } from '../src/db';
import { expectStoreError } from './fixtures';

const address = {
  firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '9845012345', street: ['12 MG Road'],
  city: 'Bengaluru', region_id: '12', region_code: 'IN-KA', region: 'Karnataka', country_id: 'IN', postcode: '560001',
};

/** Many customers at once, over real sockets: every request races the others through the server. */
describe('concurrent requests to one cart', () => {
  let db: Db;
  let app: FastifyInstance;
  let base: string;

  beforeAll(async () => {
    db = openDatabase(':memory:');
    app = buildShopApp({ db });
    // Port 0 lets the system pick a free port, so parallel test runs don't collide. The real
    // number is known only once listen has finished, which is why base is built after it.
    await app.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await app.close();
    db.close();
  });

  const send = async (method: string, path: string, body?: unknown) => {
    // The JSON header is sent only with a body, because Fastify's standard JSON parser rejects a
    // request that announces JSON and carries none.
    const res = await fetch(`${base}${path}`, {
      method,
      ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }),
    });
    // The body is read here, so callers hold plain text they can inspect more than once; a fetch
    // response can be read only one time.
    return { status: res.status, body: await res.text() };
  };
  const newCart = async () => JSON.parse((await send('POST', '/rest/V1/guest-carts')).body) as string;
  const add = (cartId: string, sku: string, qty = 1) =>
    send('POST', `/rest/V1/guest-carts/${cartId}/items`, { cartItem: { quote_id: cartId, sku, qty } });
  const lines = async (cartId: string) =>
    (JSON.parse((await send('GET', `/rest/V1/guest-carts/${cartId}/items`)).body) as Array<{ sku: string; qty: number }>)
      .map((line): [string, number] => [line.sku, line.qty]);
  const stockOf = (sku: string) =>
    (db.prepare('SELECT s.qty FROM stock s JOIN products p ON p.id = s.product_id WHERE p.sku = ?').get(sku) as { qty: number }).qty;
  // The in-stock flag is set along with the quantity, so an add can't be refused over a flag left
  // from the seed data. Call it before the burst, since the adds are checked against this number.
  const setStock = (sku: string, qty: number) =>
    db.prepare('UPDATE stock SET qty = ?, is_in_stock = 1 WHERE product_id = (SELECT id FROM products WHERE sku = ?)').run(qty, sku);

  it('100 adds of one SKU at once make one line of 100, and its totals agree', async () => {
    setStock('PC 5L/SS', 1000);
    const cartId = await newCart();
    // Array.from starts all 100 requests before the first is awaited, which is what makes them
    // overlap. Promise.all returns the replies in the order sent, whatever order they were handled
    // in.
    const replies = await Promise.all(Array.from({ length: 100 }, () => add(cartId, 'PC 5L/SS')));
    expect(replies.map((r) => r.status)).toEqual(Array(100).fill(200));
    // Each reply saw the quantity its own add made: 1 to 100, each once.
    expect(replies.map((r) => (JSON.parse(r.body) as { qty: number }).qty).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 100 }, (_, i) => i + 1),
    );
    expect(await lines(cartId)).toEqual([['PC 5L/SS', 100]]);
    const totals = JSON.parse((await send('GET', `/rest/V1/guest-carts/${cartId}/totals`)).body) as { items_qty: number };
    expect(totals.items_qty).toBe(100);
  });

  it('interleaved adds of different SKUs each keep their own count', async () => {
    const skus = ['WG-ULTRA-2L', 'MG-STEEL-750', 'PC-DV-3L', 'MG-JOY-600', 'WG-CLASSIC-2L'];
    for (const sku of skus) setStock(sku, 1000);
    const cartId = await newCart();
    // i % 5 picks the SKU and i % 2 the quantity. Because the number of SKUs is odd, the requests
    // for one SKU alternate between 1 and 2, giving 10 × 1 + 10 × 2 = 30. An even number of SKUs
    // would tie each one to a single quantity and change the sums.
    const replies = await Promise.all(Array.from({ length: 100 }, (_, i) => add(cartId, skus[i % skus.length]!, 1 + (i % 2))));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    // 20 adds per SKU, half of 1 and half of 2.
    expect(new Map(await lines(cartId))).toEqual(new Map(skus.map((sku) => [sku, 30])));
  });

  it('adds racing for the last units never take more than the stock', async () => {
    // Every add asks for just one unit, which would fit into 30 on its own. The limit holds only
    // if each check counts what the cart already contains, with no other add slipping in between
    // check and write.
    setStock('MG-NOVA-750', 30);
    const cartId = await newCart();
    const replies = await Promise.all(Array.from({ length: 100 }, () => add(cartId, 'MG-NOVA-750')));
    const refused = replies.filter((r) => r.status !== 200);
    // Exactly 30 succeed and 70 are refused: fewer successes would mean units wrongly withheld,
    // more would mean overselling.
    expect(replies.length - refused.length).toBe(30);
    for (const r of refused) {
      expect(r.status).toBe(400);
      expectStoreError(r.body);
    }
    expect(await lines(cartId)).toEqual([['MG-NOVA-750', 30]]);
  });

  it('placing the same cart 20 times at once makes one order and takes the stock once', async () => {
    setStock('WG-COMPACT-1.25L', 50);
    const cartId = await newCart();
    // The cart is filled and given its address one step at a time, so the placements below are the
    // only requests that race.
    expect((await add(cartId, 'WG-COMPACT-1.25L', 3)).status).toBe(200);
    const shipping = await send('POST', `/rest/V1/guest-carts/${cartId}/shipping-information`, {
      addressInformation: {
        shipping_address: address, billing_address: address,
        shipping_carrier_code: 'flatrate', shipping_method_code: 'flatrate',
      },
    });
    expect(shipping.status).toBe(200);
    const payment = {
      email: 'asha@example.in',
      paymentMethod: { method: 'cashondelivery', extensionAttributes: { agreement_ids: ['1'] } },
      billingAddress: address,
    };
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => send('POST', `/rest/V1/guest-carts/${cartId}/payment-information`, payment)),
    );
    const placed = replies.filter((r) => r.status === 200);
    expect(placed).toHaveLength(1);
    expect(placed[0]!.body).toMatch(/^"\d+"$/);
    for (const r of replies.filter((reply) => reply.status !== 200)) {
      // A request that loses the race must be turned away as a client error in the store's format;
      // a 5xx would mean the collision surfaced as a server failure.
      expect(r.status).toBeGreaterThanOrEqual(400);
      expect(r.status).toBeLessThan(500);
      expectStoreError(r.body);
    }
    const orders = db.prepare('SELECT COUNT(*) AS n FROM orders WHERE cart_id = ?').get(cartId) as { n: number };
    expect(orders.n).toBe(1);
    // 50 - 3 = 47. A second deduction would leave 44 even if only one order row existed, so the
    // stock is checked separately from the count.
    expect(stockOf('WG-COMPACT-1.25L')).toBe(47);
  });
});

describe('concurrent complaints', () => {
  it('20 complaints sent at once get 20 different numbers, each stored once', async () => {
    const db = openDatabase(':memory:');
    const app = buildShopApp({ db });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    // The number i runs through the name, the photo's content and its file name, so each stored
    // row can be matched to the request it came from.
    const send = (i: number) => {
      const form = new FormData();
      const fields: Record<string, string> = {
        comp_name: `Customer ${i}`, comp_email: 'asha@example.in', warranty_address: 'Mysuru', c_mobile_no: '9000011111',
        comp_serial_no: 'WGU2L240117', comp_detail: 'Drum stops', category_name: 'Wet Grinder', comp_modelno: 'WG-ULTRA-2L',
      };
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      // 4 leading bytes and 4092 bytes filled with i make a 4096-byte photo whose content differs
      // for each complaint.
      const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(4092, i)]);
      form.append('attch_photo', new Blob([jpeg], { type: 'image/jpeg' }), `photo-${i}.jpg`);
      // No content type is set by hand, because fetch adds the multipart header with the boundary
      // that separates the fields.
      return fetch(`${base}/rest/V1/kolbrin/complaint/getSaveComplaint`, { method: 'POST', body: form });
    };
    // The server and database are local to this test, so the finally block closes them even when
    // an expectation fails; an open listener would otherwise outlive the test.
    try {
      const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => send(i)));
      expect(replies.map((r) => r.status)).toEqual(Array(20).fill(200));
      // The reply is a JSON string that itself contains JSON, hence the two parses: the first
      // yields text, the second the object with complaint_no.
      const numbers = await Promise.all(
        replies.map(async (r) => (JSON.parse(JSON.parse(await r.text()) as string) as { complaint_no: string }).complaint_no),
      );
      expect(new Set(numbers).size).toBe(20);
      // The name pattern restricts the rows to those sent here, whatever else the table holds.
      const stored = db.prepare("SELECT complaint_no, name, attachment FROM complaints WHERE name LIKE 'Customer %'").all() as
        Array<{ complaint_no: string; name: string; attachment: string }>;
      // Rows may be stored in another order than the replies, so both lists are sorted. Equal
      // lists mean each number handed out has exactly one row.
      expect(stored.map((row) => row.complaint_no).sort()).toEqual([...numbers].sort());
      // Each complaint kept its own attachment.
      for (const row of stored) expect(row.attachment).toBe(`complaints/${row.complaint_no}/photo-${row.name.split(' ')[1]}.jpg`);
    } finally {
      await app.close();
      db.close();
    }
  });
});
