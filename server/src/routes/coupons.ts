/*
 * Applies, reads and clears the one coupon code a guest cart holds, and reports whether any coupon
 * is currently on offer. Applying a code judges it against the cart's subtotal and saves it only
 * on success. An unknown code is an HTTP error, while a known but refused one is a normal reply
 * whose result is "error".
 */
import { Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';
import { cartItems, requireCart } from '../cart-totals';
import { judgeCoupon } from '../coupon-rules';
import { badRequest, notFound } from '../http-errors';

const CouponParams = Type.Object({ cartId: Type.String(), couponCode: Type.String() });
const CartParams = Type.Object({ cartId: Type.String() });
const Verdict = Type.Object({ result: Type.String(), msg: Type.String() });
const CouponStatus = Type.Object({ status: Type.Integer(), enabled: Type.Boolean(), active_coupons: Type.Integer() });

const MAX_CODE_LENGTH = 64;

/** Coupons of a guest cart, in the maker's `{result, msg}` shape, and the coupon configuration. */
const couponRoutes: ShopRoutes = async (app, { db }) => {
  const setCoupon = db.prepare(
    "UPDATE guest_carts SET coupon_code = ?, updated_at = strftime('%Y-%m-%d %H:%M:%S', 'now') WHERE id = ?",
  );
  // Dates written as year, month and day compare correctly as text. A coupon whose last day is
  // today, in UTC, still counts, and one without an end date doesn't run out.
  const activeCount = db.prepare<[], { n: number }>(
    "SELECT COUNT(*) AS n FROM coupons WHERE active = 1 AND (to_date IS NULL OR to_date >= strftime('%Y-%m-%d', 'now'))",
  );

  app.get('/rest/V1/couponconfig/getstatus', { schema: { response: { 200: CouponStatus } } }, async () => {
    const available = activeCount.get()!.n;
    return { status: available > 0 ? 1 : 0, enabled: available > 0, active_coupons: available };
  });

  app.put('/rest/V1/guest-carts/:cartId/coupons/:couponCode', { schema: { params: CouponParams, response: { 200: Verdict } } }, async (request) => {
    const { cartId } = request.params;
    // The code is trimmed before the checks, so one made of spaces is treated as missing and
    // surrounding spaces don't count towards the length.
    const code = request.params.couponCode.trim();
    const cart = requireCart(db, cartId);
    if (code === '') notFound('The coupon code isn\'t valid. Verify the code and try again.');
    if (code.length > MAX_CODE_LENGTH) badRequest('The coupon code isn\'t valid. Verify the code and try again.');
    // The sum is taken before any discount or shipping: two at 100 and one at 50 give 250. An
    // empty cart is judged at 0.
    const subtotal = cartItems(db, cart.id).reduce((sum, item) => sum + item.price * item.qty, 0);
    const verdict = judgeCoupon(db, code, subtotal);
    if (verdict.kind === 'unknown') notFound('The coupon code isn\'t valid. Verify the code and try again.');
    // Nothing is written on a refusal, so a coupon applied earlier stays on the cart.
    if (verdict.kind === 'refused') return { result: 'error', msg: verdict.msg };
    // Stores the code as the coupon itself has it, not as the customer typed it.
    setCoupon.run(verdict.coupon.code, cartId);
    return { result: 'success', msg: verdict.msg };
  });

  app.get('/rest/V1/guest-carts/:cartId/coupons', { schema: { params: CartParams } }, async (request, reply) => {
    const cart = requireCart(db, request.params.cartId);
    // Encoded by hand because Fastify sends a string as it stands, without JSON quotes.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(cart.coupon_code ?? ''));
  });

  app.delete('/rest/V1/guest-carts/:cartId/coupons', { schema: { params: CartParams } }, async (request) => {
    const cart = requireCart(db, request.params.cartId);
    // Clearing a cart that has no coupon succeeds too.
    setCoupon.run(null, cart.id);
    return true;
  });
};

export default couponRoutes;
