import type { Db } from './db';
import { sqlTime } from './store-time';

export const DEFAULT_UNPAID_ORDER_MINUTES = 30;

/**
 * Cancelling an order that waits for its payment: its units go back to stock in the same
 * transaction, so a cancelled or abandoned order never keeps stock from other customers.
 */
export function orderLifecycle(db: Db, unpaidOrderMinutes: number) {
  const cancelWaiting = db.prepare<[string, number]>(
    `UPDATE orders SET status = 'canceled', state = 'canceled', updated_at = ? WHERE id = ? AND status = 'pending_payment'`,
  );
  const linesOf = db.prepare<[number], { product_id: number; qty: number }>(
    'SELECT product_id, qty FROM order_items WHERE order_id = ? AND product_id IS NOT NULL',
  );
  const giveBack = db.prepare<[number, number]>('UPDATE stock SET qty = qty + ? WHERE product_id = ?');
  const overdue = db.prepare<[string], { id: number }>(
    "SELECT id FROM orders WHERE status = 'pending_payment' AND created_at <= ? ORDER BY id",
  );

  /** Cancels the order if it still waits for its payment; true when it did. */
  const cancel = db.transaction((orderId: number, nowMs: number): boolean => {
    if (cancelWaiting.run(sqlTime(nowMs), orderId).changes !== 1) return false;
    for (const line of linesOf.all(orderId)) giveBack.run(line.qty, line.product_id);
    return true;
  });

  /** Cancels every online order left unpaid for longer than the setting; the number cancelled. */
  const expireUnpaid = (nowMs: number): number => {
    const due = overdue.all(sqlTime(nowMs - unpaidOrderMinutes * 60_000));
    return due.filter((order) => cancel(order.id, nowMs)).length;
  };

  return { cancel, expireUnpaid };
}
