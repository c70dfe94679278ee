import { effectivePrice } from './catalogue';
import type { Db } from './db';
import { notFound } from './http-errors';
import { shippingAmount as carrierAmount } from './shipping';

export interface CartRow {
  id: string;
  is_active: number;
  coupon_code: string | null;
}

export interface CartItemRow {
  item_id: number;
  cart_id: string;
  product_id: number | null;
  sku: string;
  name: string;
  product_type: string;
  price: number;
  qty: number;
  /** The product is still in the catalogue and switched on. */
  available: boolean;
}

interface LineRow extends Omit<CartItemRow, 'available'> {
  p_name: string | null;
  p_price: number | null;
  special_price: number | null;
  special_from_date: string | null;
  special_to_date: string | null;
  status: number | null;
}

interface CouponRow {
  code: string;
  discount_type: 'percent' | 'fixed';
  discount_amount: number;
  active: number;
  from_date: string | null;
  to_date: string | null;
  min_subtotal?: number;
}

const round = (amount: number) => Math.round(amount * 100) / 100;

/** An active guest cart, or the store's 404 for an unknown one. */
export function requireCart(db: Db, cartId: string): CartRow {
  const cart = db
    .prepare('SELECT id, is_active, coupon_code FROM guest_carts WHERE id = ?')
    .get(cartId) as CartRow | undefined;
  if (!cart || cart.is_active !== 1) {
    notFound('No such entity with %fieldName = %fieldValue', {
      fieldName: 'cartId',
      fieldValue: cartId,
    });
  }
  return cart;
}

/**
 * The cart's lines at the catalogue's present price and name: a line keeps the price of the day
 * it was added only when its product has left the catalogue.
 */
export function cartItems(db: Db, cartId: string): CartItemRow[] {
  const rows = db
    .prepare(
      `SELECT ci.item_id, ci.cart_id, ci.product_id, ci.sku, ci.name, ci.product_type, ci.price, ci.qty,
         p.name AS p_name, p.price AS p_price, p.special_price, p.special_from_date, p.special_to_date, p.status
       FROM cart_items ci LEFT JOIN products p ON p.id = ci.product_id
       WHERE ci.cart_id = ? ORDER BY ci.item_id`,
    )
    .all(cartId) as LineRow[];
  return rows.map(({ p_name, p_price, special_price, special_from_date, special_to_date, status, ...line }) => {
    if (p_price === null || p_name === null) return { ...line, available: false };
    return {
      ...line,
      name: p_name,
      price: effectivePrice({ price: p_price, special_price, special_from_date, special_to_date }),
      available: status === 1,
    };
  });
}

/** The coupon's discount on a subtotal, as a positive amount; 0 when the coupon doesn't apply today. */
export function couponDiscount(
  db: Db,
  code: string | null,
  subtotal: number,
  now = new Date(),
): number {
  if (!code || subtotal <= 0) return 0;
  const coupon = db
    .prepare(
      `SELECT c.*, COALESCE(k.min_subtotal, 0) AS min_subtotal
       FROM coupons c LEFT JOIN coupon_conditions k ON k.code = c.code WHERE c.code = ?`,
    )
    .get(code) as CouponRow | undefined;
  if (!coupon || coupon.active !== 1) return 0;
  if (subtotal < (coupon.min_subtotal ?? 0)) return 0;
  const today = now.toISOString().slice(0, 10);
  if (coupon.from_date && today < coupon.from_date.slice(0, 10)) return 0;
  if (coupon.to_date && today > coupon.to_date.slice(0, 10)) return 0;
  const amount =
    coupon.discount_type === 'percent'
      ? (subtotal * coupon.discount_amount) / 100
      : coupon.discount_amount;
  return round(Math.min(amount, subtotal));
}

/**
 * The cart's totals in the store's shape, with the maker's extra fields (discount, shipping,
 * final_price_without_tax, final_price_with_tax). Prices carry no tax in the demo store.
 */
export function cartTotals(db: Db, cartId: string, shippingAmount?: number) {
  const cart = requireCart(db, cartId);
  // Without an amount given, the shipping method recorded on the cart (if any) is charged.
  shippingAmount ??= recordedShipping(db, cartId);
  const items = cartItems(db, cartId);
  const subtotal = round(items.reduce((sum, item) => sum + item.price * item.qty, 0));
  const discount = couponDiscount(db, cart.coupon_code, subtotal);
  const shipping = round(shippingAmount);
  const grandTotal = round(subtotal - discount + shipping);
  // The discount is spread over the lines in proportion to their totals, as the store shows it per line.
  const lines = items.map((item) => {
    const rowTotal = round(item.price * item.qty);
    const lineDiscount = subtotal > 0 ? round((discount * rowTotal) / subtotal) : 0;
    return {
      item_id: item.item_id,
      price: item.price,
      base_price: item.price,
      qty: item.qty,
      row_total: rowTotal,
      base_row_total: rowTotal,
      row_total_with_discount: round(rowTotal - lineDiscount),
      tax_amount: 0,
      base_tax_amount: 0,
      tax_percent: 0,
      discount_amount: lineDiscount,
      base_discount_amount: lineDiscount,
      discount_percent: subtotal > 0 ? round((discount / subtotal) * 100) : 0,
      price_incl_tax: item.price,
      base_price_incl_tax: item.price,
      row_total_incl_tax: rowTotal,
      base_row_total_incl_tax: rowTotal,
      options: '[]',
      weee_tax_applied_amount: null,
      weee_tax_applied: null,
      name: item.name,
      final_price_without_tax: item.price,
      final_price_with_tax: item.price,
    };
  });
  return {
    grand_total: grandTotal,
    base_grand_total: grandTotal,
    subtotal,
    base_subtotal: subtotal,
    discount_amount: -discount,
    base_discount_amount: -discount,
    subtotal_with_discount: round(subtotal - discount),
    base_subtotal_with_discount: round(subtotal - discount),
    shipping_amount: shipping,
    base_shipping_amount: shipping,
    shipping_discount_amount: 0,
    base_shipping_discount_amount: 0,
    tax_amount: 0,
    base_tax_amount: 0,
    weee_tax_applied_amount: null,
    shipping_tax_amount: 0,
    base_shipping_tax_amount: 0,
    subtotal_incl_tax: subtotal,
    shipping_incl_tax: shipping,
    base_shipping_incl_tax: shipping,
    base_currency_code: 'INR',
    quote_currency_code: 'INR',
    coupon_code: cart.coupon_code ?? undefined,
    items_qty: items.reduce((sum, item) => sum + item.qty, 0),
    items: lines,
    total_segments: [
      { code: 'subtotal', title: 'Subtotal', value: subtotal },
      { code: 'discount', title: 'Discount', value: -discount },
      { code: 'shipping', title: 'Shipping & Handling', value: shipping },
      { code: 'tax', title: 'Tax', value: 0 },
      { code: 'grand_total', title: 'Grand Total', value: grandTotal, area: 'footer' },
    ],
    discount: -discount,
    shipping,
  };
}

/** The amount of the shipping method recorded on the cart by shipping-information, or 0. */
function recordedShipping(db: Db, cartId: string): number {
  const row = db
    .prepare('SELECT shipping_address, shipping_carrier_code, shipping_method_code FROM guest_carts WHERE id = ?')
    .get(cartId) as
    | { shipping_address: string | null; shipping_carrier_code: string | null; shipping_method_code: string | null }
    | undefined;
  if (!row?.shipping_address || !row.shipping_carrier_code || !row.shipping_method_code) return 0;
  let postcode: unknown;
  try {
    postcode = (JSON.parse(row.shipping_address) as { postcode?: unknown }).postcode;
  } catch {
    return 0;
  }
  if (typeof postcode !== 'string') return 0;
  return carrierAmount(postcode, row.shipping_carrier_code, row.shipping_method_code) ?? 0;
}
