/*
 * Decides whether a coupon code can be used, from the stored coupon, the cart's subtotal and the
 * current time. One query fetches the coupon with its minimum, then the checks run in a fixed
 * order and the first that fails settles the verdict. Nothing is written, and the discount itself
 * is not calculated here.
 */
import type { Db } from './db';

export interface CouponRow {
  code: string;
  description: string;
  discount_type: 'percent' | 'fixed';
  discount_amount: number;
  min_subtotal: number;
  active: number;
  from_date: string | null;
  to_date: string | null;
}

export type CouponVerdict =
  | { kind: 'unknown' }
  | { kind: 'refused'; msg: string }
  | { kind: 'applies'; coupon: CouponRow; msg: string };

const rupees = (amount: number) =>
  new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 }).format(amount);

/** Whether a code applies to a cart of this subtotal today. */
export function judgeCoupon(db: Db, code: string, subtotal: number, now = new Date()): CouponVerdict {
  // The LEFT JOIN keeps a coupon that has no conditions row; its minimum then becomes 0.
  const coupon = db
    .prepare(
      `SELECT c.*, COALESCE(k.min_subtotal, 0) AS min_subtotal
       FROM coupons c LEFT JOIN coupon_conditions k ON k.code = c.code WHERE c.code = ?`,
    )
    .get(code) as CouponRow | undefined;
  // A switched-off code is as unknown to the storefront as a made-up one.
  if (!coupon || coupon.active !== 1) return { kind: 'unknown' };
  const shown = coupon.code;
  // This is the UTC day as year-month-day text, which sorts in calendar order, so plain string
  // comparison works. Both end days count: a coupon ending on the 31st applies through that whole
  // day.
  const today = now.toISOString().slice(0, 10);
  if (coupon.to_date && today > coupon.to_date.slice(0, 10)) {
    return { kind: 'refused', msg: `The coupon code "${shown}" has expired.` };
  }
  if (coupon.from_date && today < coupon.from_date.slice(0, 10)) {
    return { kind: 'refused', msg: `The coupon code "${shown}" is not valid yet.` };
  }
  if (subtotal <= 0) return { kind: 'refused', msg: 'Add a product to the cart before you apply a coupon code.' };
  // Reaching the minimum exactly is enough: with 500 required, 500 applies and 499.99 is refused.
  if (subtotal < coupon.min_subtotal) {
    return {
      kind: 'refused',
      msg: `The coupon code "${shown}" needs an order of at least ${rupees(coupon.min_subtotal)}.`,
    };
  }
  return { kind: 'applies', coupon, msg: `You used coupon code "${shown}".` };
}
