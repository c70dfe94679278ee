import { randomBytes } from 'node:crypto';
import type { ShopRoutes } from '../context';
import { effectivePrice, findProductBySku } from '../catalogue';
import { cartTotals, requireCart, type CartItemRow } from '../cart-totals';
import { badRequest, notFound } from '../http-errors';

/** Most a single line may hold; the app offers 1 to 10, the store allows more. */
const MAX_LINE_QTY = 10_000;

interface StockRow {
  qty: number;
  is_in_stock: number;
}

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
    const id = randomBytes(16).toString('hex');
    insertCart.run(id);
    // The store answers the new id as a JSON text, quotes included.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(id));
  });

  app.post<{ Params: { cartId: string } }>(
    '/rest/V1/guest-carts/:cartId/items',
    async (request) => {
      const { cartId } = request.params;
      const item = readCartItem(request.body);
      requireCart(db, cartId);
      const product = findProductBySku(db, item.sku);
      if (!product)
        notFound("The product that was requested doesn't exist. Verify the product and try again.");
      if (product.status !== 1) badRequest('Product that you are trying to add is not available.');

      const add = db.transaction(() => {
        const existing = lineOf.get(cartId, product.sku);
        const qty = (existing?.qty ?? 0) + item.qty;
        const stock = stockOf.get(product.id);
        if (!stock || stock.is_in_stock !== 1 || stock.qty <= 0)
          badRequest('Product that you are trying to add is not available.');
        if (qty > stock.qty) badRequest('The requested qty is not available');
        if (qty > MAX_LINE_QTY)
          badRequest('The most you may purchase is %max.', { max: MAX_LINE_QTY });
        const price = effectivePrice(product);
        let itemId: number;
        if (existing) {
          raiseLine.run(qty, price, product.name, existing.item_id);
          itemId = existing.item_id;
        } else {
          itemId = Number(
            insertLine.run(
              cartId,
              product.id,
              product.sku,
              product.name,
              product.type_id,
              price,
              qty,
            ).lastInsertRowid,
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

  app.get<{ Params: { cartId: string } }>('/rest/V1/guest-carts/:cartId/totals', async (request) =>
    cartTotals(db, request.params.cartId),
  );
};

/** The `cartItem` wrapper with a SKU and a whole, positive quantity. */
function readCartItem(body: unknown): { sku: string; qty: number } {
  const cartItem = (body as { cartItem?: unknown } | null | undefined)?.cartItem;
  if (cartItem === null || typeof cartItem !== 'object' || Array.isArray(cartItem)) {
    badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'cartItem' });
  }
  const { sku, qty, quote_id } = cartItem as { sku?: unknown; qty?: unknown; quote_id?: unknown };
  if (typeof sku !== 'string' || sku.trim() === '') {
    badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'sku' });
  }
  if (quote_id !== undefined && typeof quote_id !== 'string' && typeof quote_id !== 'number') {
    badRequest('"%fieldName" must be a text.', { fieldName: 'quote_id' });
  }
  const amount = typeof qty === 'string' && qty.trim() !== '' ? Number(qty) : qty;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0) {
    badRequest('The quantity must be a whole number greater than 0.', { fieldName: 'qty' });
  }
  return { sku, qty: amount };
}

export default cartRoutes;
