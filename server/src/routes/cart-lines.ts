/*
 * Lists, changes and removes the lines of a guest cart, using statements prepared once when the
 * routes are registered. Every route passes requireCart; the two that write reach it through
 * requireLine, which also proves that the line belongs to that cart. That is why the later writes
 * can go by item id alone. Both of them also move the cart's update time.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';
import { cartItems, requireCart, type CartItemRow } from '../cart-totals';
import { badRequest, notFound } from '../http-errors';
import { MAX_LINE_QTY, Quantity, quantityOf } from '../request-schemas';
import { CartLine, CartParams } from './carts';

const LineParams = Type.Object({ cartId: Type.String(), itemId: Type.String() });
const ChangeBody = Type.Object({ cartItem: Type.Object({ qty: Quantity }) });

interface StockRow {
  qty: number;
  is_in_stock: number;
}

/**
 * Ids such as "0", "-1", "1.5" or "007" fail this test and end in the same 404 as a line that
 * isn't there, without reaching the database.
 */
const ITEM_ID = /^[1-9][0-9]{0,9}$/;

function lineRecord(item: Omit<CartItemRow, 'available'>) {
  return {
    item_id: item.item_id,
    sku: item.sku,
    qty: item.qty,
    name: item.name,
    price: item.price,
    product_type: item.product_type,
    quote_id: item.cart_id,
  };
}

/** The lines of a guest cart: list them, change a quantity, remove one. */
const cartLineRoutes: ShopRoutes = async (app, { db }) => {
  const lineOf = db.prepare<[number, string], CartItemRow>('SELECT * FROM cart_items WHERE item_id = ? AND cart_id = ?');
  const setQty = db.prepare('UPDATE cart_items SET qty = ? WHERE item_id = ?');
  const removeLine = db.prepare('DELETE FROM cart_items WHERE item_id = ?');
  const stockOf = db.prepare<[number], StockRow>('SELECT qty, is_in_stock FROM stock WHERE product_id = ?');
  const touchCart = db.prepare("UPDATE guest_carts SET updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ?");

  /** The cart's line, or the store's 404 naming both. */
  const requireLine = (cartId: string, itemId: string): CartItemRow => {
    requireCart(db, cartId);
    const line = ITEM_ID.test(itemId) ? lineOf.get(Number(itemId), cartId) : undefined;
    if (!line) notFound('The %1 Cart doesn\'t contain the %2 item.', [cartId, itemId]);
    return line;
  };

  app.get(
    '/rest/V1/guest-carts/:cartId/items',
    { schema: { params: CartParams, response: { 200: Type.Array(CartLine) } } },
    async (request) => {
      const cart = requireCart(db, request.params.cartId);
      return cartItems(db, cart.id).map(lineRecord);
    },
  );

  app.put(
    '/rest/V1/guest-carts/:cartId/items/:itemId',
    { schema: { params: LineParams, body: ChangeBody, response: { 200: CartLine } } },
    async (request) => {
      const { cartId, itemId } = request.params;
      const qty = quantityOf(request.body.cartItem.qty);
      // The schema lets through text with up to nine significant digits, so "10001" passes there
      // and is stopped here.
      if (qty > MAX_LINE_QTY) badRequest('The most you may purchase is %max.', { max: MAX_LINE_QTY });
      // The line, the stock check and both writes share one transaction, so a refusal or a failed
      // write leaves the cart as it was.
      const update = db.transaction(() => {
        const line = requireLine(cartId, itemId);
        // A line without a product id has no stock to compare with, so only the general limit
        // binds it. The quantity replaces the old one rather than adding to it: with 5 in stock, 5
        // passes and 6 is refused.
        if (line.product_id !== null) {
          const stock = stockOf.get(line.product_id);
          if (!stock || stock.is_in_stock !== 1 || qty > stock.qty) badRequest('The requested qty is not available');
        }
        setQty.run(qty, line.item_id);
        touchCart.run(cartId);
        // The line was read before the update, so the new quantity is laid over it for the answer.
        return lineRecord({ ...line, qty });
      });
      return update();
    },
  );

  app.delete('/rest/V1/guest-carts/:cartId/items/:itemId', { schema: { params: LineParams } }, async (request) => {
    const { cartId, itemId } = request.params;
    const line = requireLine(cartId, itemId);
    removeLine.run(line.item_id);
    touchCart.run(cartId);
    return true;
  });
};

export default cartLineRoutes;
