import { Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';

interface TrackingRow {
  order_no: string;
  details: string;
}

interface OrderRow {
  id: number;
  increment_id: string;
  status: string;
  created_at: string;
}

interface OrderItemRow {
  name: string;
  sku: string;
  qty: number;
}

const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending',
  pending_payment: 'Pending Payment',
  processing: 'Processing',
  complete: 'Complete',
  closed: 'Closed',
  canceled: 'Canceled',
  holded: 'On Hold',
};

/** Until a courier picks an order up, the module answers a message instead of scans. */
const STATUS_MESSAGES: Record<string, string> = {
  pending: 'Your order has been received. Tracking details will show here once it is shipped.',
  processing: 'Your order is being packed. Tracking details will show here once it is shipped.',
  complete: 'Your order has been delivered.',
  closed: 'This order has been closed.',
  canceled: 'This order was canceled, so it will not be shipped.',
};

/**
 * Order tracking. Seeded shipments (with their courier scans or message) come first; any other
 * order placed in the demo shop is tracked from its own status and lines.
 */
const orderTrackingRoutes: ShopRoutes = async (app, { db }) => {
  const seeded = db.prepare<[string], TrackingRow>(
    'SELECT order_no, details FROM order_tracking WHERE order_no = ? ORDER BY id LIMIT 1',
  );
  const order = db.prepare<[string], OrderRow>(
    'SELECT id, increment_id, status, created_at FROM orders WHERE increment_id = ?',
  );
  const lines = db.prepare<[number], OrderItemRow>(
    'SELECT name, sku, qty FROM order_items WHERE order_id = ? ORDER BY item_id',
  );

  app.get(
    '/rest/V1/kolbrin/ordertracking/getOrderItems/:orderNo',
    { schema: { params: Type.Object({ orderNo: Type.String() }) } },
    async (request) => {
      // The parameter arrives decoded: "%2F" and "%3F" are part of the number.
      const orderNo = request.params.orderNo;
      const shipment = seeded.get(orderNo);
      if (shipment) return [{ incrementid: shipment.order_no, ...(JSON.parse(shipment.details) as object) }];

      const placed = order.get(orderNo);
      if (!placed) return [{ error: `No order was found with the number "${orderNo}".` }];
      return [
        {
          incrementid: placed.increment_id,
          status: placed.status,
          status_label: STATUS_LABELS[placed.status] ?? placed.status,
          date: placed.created_at,
          items: lines.all(placed.id).map((line) => ({ name: line.name, sku: line.sku, qty: line.qty.toFixed(4) })),
          trackings: STATUS_MESSAGES[placed.status] ?? 'Tracking details will show here once the order is shipped.',
        },
      ];
    },
  );
};

export default orderTrackingRoutes;
