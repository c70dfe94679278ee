/*
 * Answers the status of an order by its public id and serves the demo payment page, where a
 * waiting order is paid or cancelled. Both the page's link and its form must name the order's
 * public id and the cart it was placed from; findPayable checks the pair on each request and sends
 * an error page itself when it does not fit. A choice changes the order in the database, which is
 * then read again to build the result page. The page functions at the end only build HTML, and
 * sendPage gives each page the same headers.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { ShopRoutes } from '../context';
import { notFound } from '../http-errors';
import { escapeHtml, HTML_PAGE_CSP } from '../html';
import { orderLifecycle } from '../order-lifecycle';
import { sqlTime } from '../store-time';
import { STORE_MESSAGE } from '../request-schemas';
import { ORDER_ID_DIGITS, ORDER_ID_PATTERN } from '../order-ids';
import { PAYMENT_METHODS } from '../shipping';

/**
 * The lookup answers a list holding a single order, so clients must take its first element.
 */
const OrderStatus = Type.Array(
  Type.Object({
    // Twelve digits that may start with 0: a text, as a number would lose them.
    entity_id: Type.String(),
    increment_id: Type.String(),
    status: Type.String(),
    state: Type.String(),
    payment_method: Type.String(),
    grand_total: Type.Number(),
    order_currency_code: Type.String(),
    created_at: Type.String(),
    updated_at: Type.String(),
  }),
);

// The payment page's link and form: checked by the page itself, so a bad link gets its error page.
const PaymentLink = Type.Object({
  order_id: Type.Optional(Type.String({ maxLength: 40 })),
  quote_id: Type.Optional(Type.String({ maxLength: 32 })),
});
/**
 * Action is accepted as any short text, since the handler answers an unknown one with its own
 * error page.
 */
const PaymentChoice = Type.Object({
  order_id: Type.Optional(Type.String({ maxLength: 40 })),
  quote_id: Type.Optional(Type.String({ maxLength: 32 })),
  action: Type.Optional(Type.String({ maxLength: 10 })),
});

interface OrderRow {
  /**
   * The internal row id, used for the order's lines and for updates; links and forms carry
   * public_id instead.
   */
  id: number;
  public_id: string;
  increment_id: string;
  /**
   * Has to equal the quote_id of a payment link before the page is shown.
   */
  cart_id: string;
  status: string;
  state: string;
  payment_method: string;
  email: string | null;
  subtotal: number;
  discount_amount: number;
  shipping_amount: number;
  grand_total: number;
  created_at: string;
  updated_at: string;
}

interface OrderItemRow {
  name: string;
  qty: number;
  row_total: number;
}

/**
 * Built without the global flag, so test keeps no position between calls and the one object can be
 * shared.
 */
const ORDER_ID = new RegExp(ORDER_ID_PATTERN);

/** An order id in an address: its digits, or the store's 400 naming it. */
const OrderIdParam = Type.String({ pattern: ORDER_ID_PATTERN, [STORE_MESSAGE]: `"%fieldName" must be an order id of ${ORDER_ID_DIGITS} digits.` });
/**
 * Exactly 32 lowercase hex digits; the same id in capitals does not match.
 */
const QUOTE_ID = /^[0-9a-f]{32}$/;

/**
 * A status missing here is shown by its raw code, so a new status does not break the pages.
 */
const STATUS_LABELS: Record<string, string> = {
  pending: 'Pending',
  pending_payment: 'Pending Payment',
  processing: 'Processing',
  canceled: 'Canceled',
};

/** The maker's order-status lookup, and the demo payment page the app opens for online methods. */
const orderRoutes: ShopRoutes = async (app, { db, frameAncestors, unpaidOrderMinutes }) => {
  const lifecycle = orderLifecycle(db, unpaidOrderMinutes);
  // Only the app's own origins may frame the page (its overlay does); nobody else can lay it under a click.
  const pagePolicy = `${HTML_PAGE_CSP}; frame-ancestors 'self' ${frameAncestors.join(' ')}`.trim();
  // Used after a payment choice to read the order as it then stands.
  const orderById = db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?');
  const orderByPublicId = db.prepare<[string], OrderRow>('SELECT * FROM orders WHERE public_id = ?');
  const itemsOf = db.prepare<[number], OrderItemRow>(
    'SELECT name, qty, row_total FROM order_items WHERE order_id = ? ORDER BY item_id',
  );
  // The status condition lets only a waiting order become paid. A second Pay, or a Pay on a
  // cancelled order, changes no row.
  const markPaid = db.prepare<[string, number]>(
    `UPDATE orders SET status = 'processing', state = 'processing', updated_at = ? WHERE id = ? AND status = 'pending_payment'`,
  );

  app.get(
    '/rest/V1/customOrderApi/getOrder/:orderId',
    { schema: { params: Type.Object({ orderId: OrderIdParam }), response: { 200: OrderStatus } } },
    async (request) => {
    const { orderId } = request.params;
    const order = orderByPublicId.get(orderId);
    if (!order) notFound('The entity that was requested doesn\'t exist. Verify the entity and try again.');
    return [
      {
        entity_id: order.public_id,
        increment_id: order.increment_id,
        status: order.status,
        state: order.state,
        payment_method: order.payment_method,
        grand_total: order.grand_total,
        order_currency_code: 'INR',
        created_at: order.created_at,
        updated_at: order.updated_at,
      },
    ];
  },
  );

  // The page's own form posts here; parsed for this module only.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 4096 }, (_request, body, done) => {
    // When a field is repeated, the last value wins: action=pay&action=cancel is read as cancel.
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  /** The order the two ids name together, or an error page. */
  const findPayable = (
    fields: { order_id?: string | undefined; quote_id?: string | undefined } | undefined,
    invalid: boolean,
    reply: FastifyReply,
  ): OrderRow | undefined => {
    // A request that failed its schema is treated as having blank ids, which leads to the same 400
    // page as an incomplete link.
    const orderId = invalid ? '' : (fields?.order_id?.trim() ?? '');
    const quoteId = invalid ? '' : (fields?.quote_id?.trim() ?? '');
    // The formats are checked first, so malformed ids never reach the database.
    if (!ORDER_ID.test(orderId) || !QUOTE_ID.test(quoteId)) {
      void sendPage(reply, pagePolicy, 400, errorPage('This payment link is not complete', 'It needs an order number and the cart it was placed from.'));
      return undefined;
    }
    const order = orderByPublicId.get(orderId);
    // An unknown order and a cart that does not belong to it get the same 404 page.
    if (!order || order.cart_id !== quoteId) {
      void sendPage(reply, pagePolicy, 404, errorPage('Order not found', 'No order matches this payment link. Please go back to the app and try again.'));
      // Undefined tells the caller that the answer has already been sent.
      return undefined;
    }
    return order;
  };

  // With attachValidation a schema failure arrives as request.validationError instead of ending in
  // Fastify's own error reply, so the visitor gets an HTML page.
  app.get('/mobilepayment', { schema: { querystring: PaymentLink }, attachValidation: true }, async (request, reply) => {
    const order = findPayable(request.query, request.validationError !== undefined, reply);
    // Returning the reply tells Fastify that the answer is already on its way; nothing more may be
    // sent here.
    if (!order) return reply;
    return sendPage(reply, pagePolicy, 200, paymentPage(order, itemsOf.all(order.id)));
  });

  app.post('/mobilepayment', { schema: { body: PaymentChoice }, attachValidation: true }, async (request, reply) => {
    const invalid = request.validationError !== undefined;
    const order = findPayable(request.body, invalid, reply);
    if (!order) return reply;
    const action = request.body.action;
    // Checked before anything is written, so an unknown or missing action leaves the order as it
    // was.
    if (action !== 'pay' && action !== 'cancel') {
      return sendPage(reply, pagePolicy, 400, errorPage('Unknown choice', 'Choose "Pay" or "Cancel".'));
    }
    const now = Date.now();
    // A cancelled payment gives the order's units back to stock.
    if (action === 'pay') markPaid.run(sqlTime(now), order.id);
    else lifecycle.cancel(order.id, now);
    // The result page follows the stored status and not the button pressed: Pay on an order
    // cancelled meanwhile shows "Payment cancelled".
    const settled = orderById.get(order.id)!;
    return sendPage(reply, pagePolicy, 200, resultPage(settled));
  });
};

export default orderRoutes;

/**
 * The no-store header keeps browsers from showing an old copy of a page whose buttons depend on
 * the order's current status.
 */
function sendPage(reply: FastifyReply, policy: string, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', policy)
    .header('cache-control', 'no-store')
    .send(html);
}

/**
 * Uses Indian digit grouping: 123456.5 is shown as ₹1,23,456.50.
 */
const rupees = (amount: number) =>
  new Intl.NumberFormat('en-IN', { style: 'currency', currency: 'INR', minimumFractionDigits: 2 }).format(amount);

function methodTitle(code: string): string {
  // A code no longer on the list is shown as it is.
  return PAYMENT_METHODS.find((m) => m.code === code)?.title ?? code;
}

/**
 * Builds the order's summary and, below it, either the form or a note. Stored values are escaped
 * here, because page inserts the body unchanged.
 */
function paymentPage(order: OrderRow, items: OrderItemRow[]): string {
  const lines = items
    .map((item) => `<tr><td>${escapeHtml(item.name)} &times; ${escapeHtml(item.qty)}</td><td class="amount">${escapeHtml(rupees(item.row_total))}</td></tr>`)
    .join('\n');
  // The discount row is left out when the discount is 0; the shipping row stays even at 0.
  const summary = `<table>
<tbody>
${lines}
${order.discount_amount ? `<tr><td>Discount</td><td class="amount">${escapeHtml(rupees(order.discount_amount))}</td></tr>` : ''}
<tr><td>Shipping</td><td class="amount">${escapeHtml(rupees(order.shipping_amount))}</td></tr>
<tr class="total"><td>Amount to pay</td><td class="amount">${escapeHtml(rupees(order.grand_total))}</td></tr>
</tbody>
</table>`;
  // Carries both ids into the form post, where findPayable checks them afresh.
  const hidden = `<input type="hidden" name="order_id" value="${escapeHtml(order.public_id)}">
<input type="hidden" name="quote_id" value="${escapeHtml(order.cart_id)}">`;
  // The buttons appear only while the order waits for payment, so reopening the link of a settled
  // order shows its status instead. The name and value of the pressed button become the posted
  // action.
  const choice =
    order.status === 'pending_payment'
      ? `<form method="post" action="/mobilepayment">
${hidden}
<button type="submit" name="action" value="pay" class="pay">Pay ${escapeHtml(rupees(order.grand_total))}</button>
<button type="submit" name="action" value="cancel" class="cancel">Cancel</button>
</form>`
      : `<p class="note">This order is not waiting for a payment: its status is ${escapeHtml(STATUS_LABELS[order.status] ?? order.status)}.</p>`;
  return page(
    `Order #${order.increment_id}`,
    `<h1>Order #${escapeHtml(order.increment_id)}</h1>
<p>Payment method: ${escapeHtml(methodTitle(order.payment_method))}</p>
${summary}
${choice}
<p class="small">Demo payment page: no money is taken.</p>`,
  );
}

/**
 * Processing counts as paid and canceled as cancelled; any other status, such as pending_payment,
 * gets the "Payment not completed" heading.
 */
function resultPage(order: OrderRow): string {
  const paid = order.status === 'processing';
  const canceled = order.status === 'canceled';
  const heading = paid ? 'Payment received' : canceled ? 'Payment cancelled' : 'Payment not completed';
  return page(
    heading,
    `<h1 class="${paid ? 'ok' : 'bad'}">${escapeHtml(heading)}</h1>
<p>Order #${escapeHtml(order.increment_id)}: ${escapeHtml(STATUS_LABELS[order.status] ?? order.status)}, ${escapeHtml(rupees(order.grand_total))}.</p>
<p>You can close this page now and return to the app.</p>`,
  );
}

/**
 * Escapes both texts, so callers pass plain text and not markup.
 */
function errorPage(heading: string, text: string): string {
  return page(heading, `<h1 class="bad">${escapeHtml(heading)}</h1>\n<p>${escapeHtml(text)}</p>`);
}

/**
 * Wraps a body in the shared layout. The title is escaped here but the body goes in as it is, so
 * each caller must escape the values it puts there.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Palvo payment</title>
<style>
body { font-family: system-ui, sans-serif; margin: 1.25rem; color: #1b2433; }
h1 { font-size: 1.3rem; color: #1d3f8f; }
h1.ok { color: #2a8a3e; } h1.bad { color: #c0392b; }
table { width: 100%; border-collapse: collapse; margin: 1rem 0; }
td { padding: .45rem .2rem; border-bottom: 1px solid #d5dbe6; }
.amount { text-align: right; white-space: nowrap; }
.total td { font-weight: 700; border-bottom: 0; }
form { display: flex; flex-direction: column; gap: .75rem; margin-top: 1rem; }
button { min-height: 48px; font-size: 1rem; border-radius: 8px; border: 0; cursor: pointer; }
.pay { background: #1d3f8f; color: #fff; font-weight: 600; }
.cancel { background: #e8ecf3; color: #1b2433; }
.small, .note { color: #5b6678; font-size: .9rem; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
