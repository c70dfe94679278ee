/*
 * Takes a guest cart through checkout: it quotes shipping, stores the chosen shipping and then
 * turns the cart into an order. The steps share the cart's row in guest_carts, where the shipping
 * step leaves the address, carrier and method that placement reads back, so shipping has to be
 * saved before payment. The amount is not stored with them but worked out again at placement.
 * Placement runs as one transaction that checks the cart, writes the order and its lines, takes
 * the stock and closes the cart, so a refusal at any point undoes the whole of it.
 */
import { type Static, Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';
import { storedAddress, type StoredAddress } from '../address-input';
import { cartItems, cartTotals, requireCart } from '../cart-totals';
import { badRequest } from '../http-errors';
import { sqlTime } from '../store-time';
import { newOrderId } from '../order-ids';
import { Address, Email, REQUIRED_MESSAGE, STORE_MESSAGE } from '../request-schemas';
import { ONLINE_METHODS, PAYMENT_METHODS, shippingAmount, shippingMethodsFor } from '../shipping';
import { CartParams } from './carts';

const MethodCode = Type.String({
  maxLength: 64,
  [STORE_MESSAGE]: 'The shipping method is missing. Select the shipping method and try again.',
});

const EstimateBody = Type.Object({ address: Address });

const ShippingBody = Type.Object({
  addressInformation: Type.Object({
    shipping_address: Address,
    billing_address: Type.Optional(Address),
    shipping_carrier_code: MethodCode,
    shipping_method_code: MethodCode,
  }),
});

/**
 * Ids may come as texts or numbers, so they have to be brought to one type before they are
 * compared.
 */
const Agreements = Type.Object({ agreement_ids: Type.Optional(Type.Array(Type.Union([Type.String(), Type.Number()]), { maxItems: 10 })) });

/**
 * The agreements are accepted under either spelling of the extension attributes;
 * readPaymentInformation picks the one to use.
 */
const PaymentBody = Type.Object({
  email: Email(REQUIRED_MESSAGE),
  paymentMethod: Type.Object({
    method: Type.String({ minLength: 1, maxLength: 64 }),
    extensionAttributes: Type.Optional(Agreements),
    extension_attributes: Type.Optional(Agreements),
  }),
  billingAddress: Address,
});

const ShippingMethod = Type.Object({
  carrier_code: Type.String(),
  method_code: Type.String(),
  carrier_title: Type.String(),
  method_title: Type.String(),
  amount: Type.Number(),
  base_amount: Type.Number(),
  available: Type.Boolean(),
  error_message: Type.String(),
  price_excl_tax: Type.Number(),
  price_incl_tax: Type.Number(),
});

/**
 * The shipping columns stay nullable because a cart can reach placement without the shipping step;
 * placement has to check them before use.
 */
interface CheckoutCartRow {
  id: string;
  shipping_address: string | null;
  shipping_carrier_code: string | null;
  shipping_method_code: string | null;
}

/** Shipping estimate, shipping information and placing the order of a guest cart. */
const checkoutRoutes: ShopRoutes = async (app, { db }) => {
  const checkoutCart = db.prepare<[string], CheckoutCartRow>(
    'SELECT id, shipping_address, shipping_carrier_code, shipping_method_code FROM guest_carts WHERE id = ?',
  );
  // Both addresses are kept as JSON text, so placement must parse the shipping one before it can
  // read the postcode.
  const saveShipping = db.prepare(
    `UPDATE guest_carts SET email = ?, billing_address = ?, shipping_address = ?, shipping_carrier_code = ?,
       shipping_method_code = ?, updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ?`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (public_id, increment_id, cart_id, status, state, payment_method, shipping_method, email,
       billing_address, shipping_address, coupon_code, subtotal, discount_amount, shipping_amount, grand_total,
       created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Serves as the collision test for a newly drawn public id.
  const idTaken = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM orders WHERE public_id = ?');
  const stockFlags = db.prepare<[number], { is_in_stock: number }>('SELECT is_in_stock FROM stock WHERE product_id = ?');
  const numberOrder = db.prepare('UPDATE orders SET increment_id = ? WHERE id = ?');
  const insertOrderItem = db.prepare(
    'INSERT INTO order_items (order_id, product_id, sku, name, price, qty, row_total) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The qty condition keeps stock from going below zero: with 3 units left and 5 ordered no row
  // matches, changes is 0 and the 3 units stay.
  const takeStock = db.prepare('UPDATE stock SET qty = qty - ? WHERE product_id = ? AND qty >= ?');
  // Matches an active cart only, so the number of changed rows tells whether this placement was
  // the one that closed it.
  const closeCart = db.prepare(
    `UPDATE guest_carts SET is_active = 0, email = ?, billing_address = ?,
       updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ? AND is_active = 1`,
  );

  app.post(
    '/rest/V1/guest-carts/:cartId/estimate-shipping-methods',
    { schema: { params: CartParams, body: EstimateBody, response: { 200: Type.Array(ShippingMethod) } } },
    async (request) => {
      requireCart(db, request.params.cartId);
      return shippingMethodsFor(storedAddress(request.body.address).postcode);
    },
  );

  app.post('/rest/V1/guest-carts/:cartId/shipping-information', { schema: { params: CartParams, body: ShippingBody } }, async (request) => {
    const { cartId } = request.params;
    const cart = requireCart(db, cartId);
    const info = request.body.addressInformation;
    const shipping = storedAddress(info.shipping_address);
    // Without a billing address the shipping address is used for both.
    const billing = info.billing_address === undefined ? shipping : storedAddress(info.billing_address);
    const carrier = info.shipping_carrier_code;
    const method = info.shipping_method_code;
    // Compared with undefined below rather than tested for truth, so that an amount of 0 would
    // still count as a valid method.
    const amount = shippingAmount(shipping.postcode, carrier, method);
    if (amount === undefined) badRequest('Carrier with such method not found: %1, %2', [carrier, method]);
    if (cartItems(db, cart.id).length === 0) badRequest('The shipping method can\'t be set for an empty cart. Add an item to cart and try again.');
    // The billing address's e-mail wins, and the shipping one fills in when it is absent. The
    // values must keep the order of the placeholders in saveShipping.
    saveShipping.run(
      billing.email ?? shipping.email,
      JSON.stringify(billing),
      JSON.stringify(shipping),
      carrier,
      method,
      cartId,
    );
    return { payment_methods: PAYMENT_METHODS, totals: cartTotals(db, cartId, amount) };
  });

  app.post('/rest/V1/guest-carts/:cartId/payment-information', { schema: { params: CartParams, body: PaymentBody } }, async (request, reply) => {
    const { cartId } = request.params;
    requireCart(db, cartId);
    const { email, method, billing } = readPaymentInformation(request.body);

    // The callback has to stay synchronous: better-sqlite3 commits when it returns and rolls back
    // when it throws, so awaited work would fall outside the transaction.
    const place = db.transaction(() => {
      // Checked again inside the transaction: a second placement finds the cart closed.
      const cart = requireCart(db, cartId);
      const items = cartItems(db, cartId);
      if (items.length === 0) badRequest('The order can\'t be placed: the cart is empty. Add an item and try again.');
      // The order is placed at today's prices, of products still on sale.
      const gone = items.find((item) => !item.available);
      if (gone) badRequest('"%1" is no longer available. Remove it from the cart and try again.', [gone.name]);
      // Marked out of stock, whatever units are left: as adding it is refused.
      const outOfStock = items.find((item) => item.product_id !== null && stockFlags.get(item.product_id)?.is_in_stock !== 1);
      // A product with no row in stock is refused here too, since its flag reads as undefined and
      // not 1. Lines without a product id skip the check.
      if (outOfStock) badRequest(`${outOfStock.name} is out of stock`, { product: outOfStock.name });
      const row = checkoutCart.get(cartId)!;
      if (!row.shipping_address) badRequest('The shipping address is missing. Set the address and try again.');
      const shipping = JSON.parse(row.shipping_address) as StoredAddress;
      // Worked out from the saved address and codes, not from anything in the payment request.
      // Missing codes become empty texts, and a pair without an amount is refused below.
      const amount = shippingAmount(shipping.postcode, row.shipping_carrier_code ?? '', row.shipping_method_code ?? '');
      if (amount === undefined) badRequest('The shipping method is missing. Select the shipping method and try again.');
      const totals = cartTotals(db, cartId, amount);
      const online = ONLINE_METHODS.has(method);
      const now = sqlTime(Date.now());
      // Drawn inside the transaction, so the check for a taken id and the insert belong to the
      // same unit of work.
      const publicId = newOrderId((id) => idTaken.get(id) !== undefined);
      // The order number derives from the row id, which exists only after the insert, so
      // increment_id first holds a temporary text built from the cart id. Online methods start as
      // pending_payment, the one status the payment page can mark as paid.
      const orderId = Number(
        insertOrder.run(
          publicId,
          `new-${cartId}`,
          cartId,
          online ? 'pending_payment' : 'pending',
          online ? 'pending_payment' : 'new',
          method,
          `${row.shipping_carrier_code}_${row.shipping_method_code}`,
          email,
          JSON.stringify(billing),
          row.shipping_address,
          cart.coupon_code,
          totals.subtotal,
          totals.discount_amount,
          totals.shipping_amount,
          totals.grand_total,
          now,
          now,
        ).lastInsertRowid,
      );
      // Row id 42 becomes 000000042; an id longer than nine digits is kept whole.
      numberOrder.run(String(orderId).padStart(9, '0'), orderId);
      for (const item of items) {
        // Zero changed rows means too few units. The throw also takes back the order and the stock
        // already taken for earlier lines.
        if (item.product_id !== null && takeStock.run(item.qty, item.product_id, item.qty).changes === 0) {
          badRequest('The requested qty of "%1" is not available.', [item.name]);
        }
        // Rounded to two decimals to drop floating-point residue: 1.1 times 3 gives
        // 3.3000000000000003 and is stored as 3.3.
        insertOrderItem.run(orderId, item.product_id, item.sku, item.name, item.price, item.qty, Math.round(item.price * item.qty * 100) / 100);
      }
      if (closeCart.run(email, JSON.stringify(billing), cartId).changes !== 1) {
        badRequest('The order was already placed for this cart.');
      }
      return publicId;
    });
    // The store answers the new order's id as a JSON text.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(place()));
  });
};

/**
 * Checks what the body schema cannot: that the method is one on offer and that the terms were
 * accepted. It touches no database, so it runs before the transaction opens.
 */
function readPaymentInformation(body: Static<typeof PaymentBody>): { email: string; method: string; billing: StoredAddress } {
  const payment = body.paymentMethod;
  if (!PAYMENT_METHODS.some((m) => m.code === payment.method)) {
    badRequest('The requested Payment Method is not available.');
  }
  const agreements = (payment.extensionAttributes ?? payment.extension_attributes)?.agreement_ids;
  // Turning the ids into texts lets 1 and "1" both count. A missing list gives undefined and is
  // refused like a list without that id.
  if (!agreements?.map(String).includes('1')) {
    badRequest(
      "The order wasn't placed. First, agree to the terms and conditions, then try placing your order again.",
    );
  }
  return { email: body.email, method: payment.method, billing: storedAddress(body.billingAddress) };
}

export default checkoutRoutes;
