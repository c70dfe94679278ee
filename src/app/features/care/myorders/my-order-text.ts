import { formatQty } from '../tracking';
import type { MyOrder } from '../../../core/kept/my-orders';

/** The number the customer knows the order by: the shop's increment id once named, else the placement's. */
export function orderTitle(order: MyOrder): string {
  return `#${order.incrementId || order.orderId}`;
}

/** "Ultra Grind 2 L × 1, Stone set × 2"; an order without lines says so. */
export function orderLinesText(order: MyOrder): string {
  if (order.lines.length === 0) return 'No items listed';
  return order.lines.map((line) => `${line.name} × ${formatQty(line.qty)}`).join(', ');
}
