import type { ShopRoutes } from '../context';
import { readAddress, isEmail, type StoredAddress } from '../address-input';
import { cartItems, cartTotals, requireCart } from '../cart-totals';
import { badRequest } from '../http-errors';
import { ONLINE_METHODS, PAYMENT_METHODS, shippingAmount, shippingMethodsFor } from '../shipping';

interface CheckoutCartRow {
  id: string;
  shipping_address: string | null;
  shipping_carrier_code: string | null;
  shipping_method_code: string | null;
}

type CartParams = { Params: { cartId: string } };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Shipping estimate, shipping information and placing the order of a guest cart. */
const checkoutRoutes: ShopRoutes = async (app, { db }) => {
  const checkoutCart = db.prepare<[string], CheckoutCartRow>(
    'SELECT id, shipping_address, shipping_carrier_code, shipping_method_code FROM guest_carts WHERE id = ?',
  );
  const saveShipping = db.prepare(
    `UPDATE guest_carts SET email = ?, billing_address = ?, shipping_address = ?, shipping_carrier_code = ?,
       shipping_method_code = ?, updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ?`,
  );
  const insertOrder = db.prepare(
    `INSERT INTO orders (increment_id, cart_id, status, state, payment_method, shipping_method, email,
       billing_address, shipping_address, coupon_code, subtotal, discount_amount, shipping_amount, grand_total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const numberOrder = db.prepare('UPDATE orders SET increment_id = ? WHERE id = ?');
  const insertOrderItem = db.prepare(
    'INSERT INTO order_items (order_id, product_id, sku, name, price, qty, row_total) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const takeStock = db.prepare('UPDATE stock SET qty = qty - ? WHERE product_id = ? AND qty >= ?');
  const closeCart = db.prepare(
    `UPDATE guest_carts SET is_active = 0, email = ?, billing_address = ?,
       updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ? AND is_active = 1`,
  );

  app.post<CartParams>('/rest/V1/guest-carts/:cartId/estimate-shipping-methods', async (request) => {
    requireCart(db, request.params.cartId);
    const body = request.body;
    if (!isRecord(body)) badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'address' });
    const address = readAddress(body['address'], 'address');
    return shippingMethodsFor(address.postcode);
  });

  app.post<CartParams>('/rest/V1/guest-carts/:cartId/shipping-information', async (request) => {
    const { cartId } = request.params;
    const cart = requireCart(db, cartId);
    const info = isRecord(request.body) ? request.body['addressInformation'] : undefined;
    if (!isRecord(info)) badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'addressInformation' });
    const shipping = readAddress(info['shipping_address'], 'shipping_address');
    const billing = info['billing_address'] === undefined ? shipping : readAddress(info['billing_address'], 'billing_address');
    const carrier = info['shipping_carrier_code'];
    const method = info['shipping_method_code'];
    if (typeof carrier !== 'string' || typeof method !== 'string') {
      badRequest('The shipping method is missing. Select the shipping method and try again.');
    }
    const amount = shippingAmount(shipping.postcode, carrier, method);
    if (amount === undefined) badRequest('Carrier with such method not found: %1, %2', [carrier, method]);
    if (cartItems(db, cart.id).length === 0) badRequest('The shipping method can\'t be set for an empty cart. Add an item to cart and try again.');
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

  app.post<CartParams>('/rest/V1/guest-carts/:cartId/payment-information', async (request, reply) => {
    const { cartId } = request.params;
    requireCart(db, cartId);
    const { email, method, billing } = readPaymentInformation(request.body);

    const place = db.transaction(() => {
      // Checked again inside the transaction: a second placement finds the cart closed.
      const cart = requireCart(db, cartId);
      const items = cartItems(db, cartId);
      if (items.length === 0) badRequest('The order can\'t be placed: the cart is empty. Add an item and try again.');
      const row = checkoutCart.get(cartId)!;
      if (!row.shipping_address) badRequest('The shipping address is missing. Set the address and try again.');
      const shipping = JSON.parse(row.shipping_address) as StoredAddress;
      const amount = shippingAmount(shipping.postcode, row.shipping_carrier_code ?? '', row.shipping_method_code ?? '');
      if (amount === undefined) badRequest('The shipping method is missing. Select the shipping method and try again.');
      const totals = cartTotals(db, cartId, amount);
      const online = ONLINE_METHODS.has(method);
      const orderId = Number(
        insertOrder.run(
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
        ).lastInsertRowid,
      );
      numberOrder.run(String(orderId).padStart(9, '0'), orderId);
      for (const item of items) {
        if (item.product_id !== null && takeStock.run(item.qty, item.product_id, item.qty).changes === 0) {
          badRequest('The requested qty of "%1" is not available.', [item.name]);
        }
        insertOrderItem.run(orderId, item.product_id, item.sku, item.name, item.price, item.qty, Math.round(item.price * item.qty * 100) / 100);
      }
      if (closeCart.run(email, JSON.stringify(billing), cartId).changes !== 1) {
        badRequest('The order was already placed for this cart.');
      }
      return orderId;
    });
    // The store answers the new order's id as a JSON text.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(String(place())));
  });
};

function readPaymentInformation(body: unknown): { email: string; method: string; billing: StoredAddress } {
  if (!isRecord(body)) badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'paymentMethod' });
  const email = body['email'];
  if (!isEmail(email)) badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'email' });
  const payment = body['paymentMethod'];
  if (!isRecord(payment) || typeof payment['method'] !== 'string' || payment['method'] === '') {
    badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'paymentMethod.method' });
  }
  const method = payment['method'] as string;
  if (!PAYMENT_METHODS.some((m) => m.code === method)) {
    badRequest('The requested Payment Method is not available.');
  }
  const extension = payment['extensionAttributes'] ?? payment['extension_attributes'];
  const agreements = isRecord(extension) ? extension['agreement_ids'] : undefined;
  if (!Array.isArray(agreements) || !agreements.map(String).includes('1')) {
    badRequest(
      "The order wasn't placed. First, agree to the terms and conditions, then try placing your order again.",
    );
  }
  return { email, method, billing: readAddress(body['billingAddress'], 'billingAddress') };
}

export default checkoutRoutes;
