/*
 * Creates guest carts, adds products to them and answers their totals. An add resolves the cart
 * and the product first, then does the rest in one transaction: it finds a line with the same SKU,
 * checks the combined quantity against the limit and the stock, and raises that line or inserts a
 * new one. The cart and line schemas are exported for the other cart routes.
 */
import { Type } from '@fastify/type-provider-typebox';
import { randomBytes } from 'node:crypto';
import type { ShopRoutes } from '../context';
import { effectivePrice, findProductBySku } from '../catalogue';
import { cartTotals, requireCart, type CartItemRow } from '../cart-totals';
import { badRequest, notFound } from '../http-errors';
import { MAX_LINE_QTY, Quantity, quantityOf, STORE_MESSAGE } from '../request-schemas';

interface StockRow {
  qty: number;
  is_in_stock: number;
}

export const CartParams = Type.Object({ cartId: Type.String() });

/** A cart line as the store answers it. */
export const CartLine = Type.Object({
  item_id: Type.Integer(),
  sku: Type.String(),
  qty: Type.Integer(),
  name: Type.String(),
  price: Type.Number(),
  product_type: Type.String(),
  quote_id: Type.String(),
});

/**
 * The body may carry quote_id, but the handler takes the cart from the path.
 */
const AddBody = Type.Object({
  cartItem: Type.Object({
    sku: Type.String({ minLength: 1, maxLength: 64, pattern: '\\S' }),
    qty: Quantity,
    quote_id: Type.Optional(Type.Union([Type.String(), Type.Number()], { [STORE_MESSAGE]: '"%fieldName" must be a text.' })),
  }),
});

/** Guest carts: create one, add an item to it, and its totals. */
const cartRoutes: ShopRoutes = async (app, { db }) => {
  const insertCart = db.prepare('INSERT INTO guest_carts (id) VALUES (?)');
  const stockOf = db.prepare<[number], StockRow>(
    'SELECT qty, is_in_stock FROM stock WHERE product_id = ?',
  );
  const lineOf = db.prepare<[string, string], CartItemRow>(
    'SELECT * FROM cart_items WHERE cart_id = ? AND sku = ?',
  );
  const insertLine = db.prepare(
    'INSERT INTO cart_items (cart_id, product_id, sku, name, product_type, price, qty) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const raiseLine = db.prepare(
    'UPDATE cart_items SET qty = ?, price = ?, name = ? WHERE item_id = ?',
  );
  const touchCart = db.prepare(
    "UPDATE guest_carts SET updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ?",
  );

  app.post('/rest/V1/guest-carts', async (_request, reply) => {
    // Sixteen random bytes give a 32 character hex id, which isn't guessable from other carts'
    // ids.
    const id = randomBytes(16).toString('hex');
    insertCart.run(id);
    // The store answers the new id as a JSON text, quotes included.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(id));
  });

  app.post(
    '/rest/V1/guest-carts/:cartId/items',
    { schema: { params: CartParams, body: AddBody, response: { 200: CartLine } } },
    async (request) => {
      const { cartId } = request.params;
      const { sku } = request.body.cartItem;
      const added = quantityOf(request.body.cartItem.qty);
      requireCart(db, cartId);
      const product = findProductBySku(db, sku);
      if (!product)
        notFound("The product that was requested doesn't exist. Verify the product and try again.");
      // Only status 1 can be bought; a product that exists with another status gets a 400 instead
      // of the 404 above.
      if (product.status !== 1) badRequest('Product that you are trying to add is not available.');

      // The existing quantity is read and written back inside one transaction, so the sum rests on
      // the line as it stands and a failure undoes the whole add.
      const add = db.transaction(() => {
        // The lookup uses the product's own SKU, the same value insertLine stores, and not the
        // text from the request.
        const existing = lineOf.get(cartId, product.sku);
        // Both limits below are judged on the sum. With 3 in the cart and 2 added, 5 must fit the
        // stock, even though 2 alone might.
        const qty = (existing?.qty ?? 0) + added;
        const stock = stockOf.get(product.id);
        if (!stock || stock.is_in_stock !== 1 || stock.qty <= 0)
          badRequest('Product that you are trying to add is not available.');
        if (qty > MAX_LINE_QTY)
          badRequest('The most you may purchase is %max.', { max: MAX_LINE_QTY });
        if (qty > stock.qty) badRequest('The requested qty is not available');
        const price = effectivePrice(product);
        let itemId: number;
        if (existing) {
          // Adding to a line also stores the current price and name, so the whole line carries
          // them and not just the added pieces.
          raiseLine.run(qty, price, product.name, existing.item_id);
          itemId = existing.item_id;
        } else {
          // The driver types the row id as number or bigint; the response schema needs a plain
          // integer.
          itemId = Number(
            insertLine.run(cartId, product.id, product.sku, product.name, product.type_id, price, qty).lastInsertRowid,
          );
        }
        touchCart.run(cartId);
        return {
          item_id: itemId,
          sku: product.sku,
          qty,
          name: product.name,
          price,
          product_type: product.type_id,
          quote_id: cartId,
        };
      });
      return add();
    },
  );

  app.get('/rest/V1/guest-carts/:cartId/totals', { schema: { params: CartParams } }, async (request) =>
    cartTotals(db, request.params.cartId),
  );
};

export default cartRoutes;
