/*
 * Runs the whole checker over real HTTP against the demo shop and portal, started in this process
 * on local ports with one in-memory database. The setup fills the two addresses into base, which
 * each test copies and extends with its own options. A hook on both servers records the requests
 * in seen, from which the read-only test proves that nothing was changed. The tests share servers
 * and database, so the orders and forms of one are still there for the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortalApp, buildShopApp } from '../../server/src/app';
import { type Db, openDatabase } from '../../server/src/db';
import { exitCode } from './output';
import { type CheckOptions, type Report, checkServer } from './run';

let db: Db;
let shop: FastifyInstance;
let portal: FastifyInstance;
const seen: string[] = [];
/**
 * The addresses are known only once beforeAll has run, so a test must copy this object inside its
 * own body, not while the file loads.
 */
const base = {
  siteUrl: '',
  complaintUrl: '',
  write: false,
  sendForms: false,
  category: '29',
  timeoutMs: 15_000,
} satisfies CheckOptions;

beforeAll(async () => {
  // One database for both, as the demo runs them: the portal lists the shop's complaints.
  db = openDatabase(':memory:');
  shop = buildShopApp({ db });
  portal = buildPortalApp({ db });
  for (const app of [shop, portal]) {
    // Added before listen, because Fastify refuses new hooks once it has started. The query is cut
    // off so that entries compare by method and path alone.
    app.addHook('onRequest', async (request) => {
      seen.push(`${request.method} ${request.url.split('?')[0]}`);
    });
  }
  // Port 0 lets the system pick a free port, and listen resolves to the resulting address, so
  // parallel runs don't collide.
  base.siteUrl = await shop.listen({ port: 0, host: '127.0.0.1' });
  base.complaintUrl = await portal.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  // The optional calls let the cleanup finish when the setup failed halfway. The database closes
  // last, after the servers that use it.
  await shop?.close();
  await portal?.close();
  db?.close();
});

/**
 * One line per operation that ran and wasn't ok, so comparing with an empty list prints the causes
 * when a test fails. Operations that didn't run are left out and have to be checked separately.
 */
function faults(report: Report): string[] {
  return report.operations
    .filter((o) => o.outcome !== 'ok' && o.outcome !== 'not run')
    .map((o) => `${o.operation}: ${o.findings.map((f) => `${f.field}: ${f.problem}`).join('; ')}`);
}

describe('against the demo servers', () => {
  it('read-only: every lookup is ok and no request changes state', async () => {
    // Emptied in place, since the hooks push to this same array.
    seen.length = 0;
    const report = await checkServer({ ...base, origin: 'capacitor://localhost' });

    expect(faults(report)).toEqual([]);
    const notRun = report.operations.filter((o) => o.outcome === 'not run').map((o) => o.operation);
    expect(notRun).toEqual([
      'saveTestimonials',
      'saveComplaint',
      'getComplaintOTP',
      'createGuestCart',
      'addToGuestCart',
      'getGuestCartTotals',
      'getGuestcartItems',
      'updateCartGuestItem',
      'removeGuestCartItem',
      'applyCouponCodeForGuest',
      'getGuestShippingMethod',
      'getPaymentMethodList',
      'letCheckoutGuest',
      'checkPaymentStatus',
    ]);
    // The preflights aside, only GET and the maker's lookup POSTs went out.
    const changing = seen.filter(
      (r) =>
        !r.startsWith('GET ') &&
        !r.startsWith('OPTIONS ') &&
        !/\/kolbrin\/(warranty|servicecenter|userguide)\//.test(r),
    );
    expect(changing).toEqual([]);
    expect(report.intent[0]).toMatch(/^Read-only/);
    expect(exitCode(report)).toBe(0);
  });

  // askCode takes the newest row for the number, so an earlier code can't be returned by mistake.
  it('with --write --place-order cashondelivery and the forms and SMS: every operation is ok', async () => {
    const report = await checkServer({
      ...base,
      write: true,
      placeOrder: 'cashondelivery',
      sendForms: true,
      smsTo: '9876543210',
      origin: 'capacitor://localhost',
      // The demo's SMS gateway is its database.
      askCode: async (phone) =>
        db
          .prepare<[string], { code: string }>(
            'SELECT code FROM sms_codes WHERE phone = ? ORDER BY id DESC',
          )
          .get(phone)?.code,
    });

    expect(faults(report)).toEqual([]);
    // Once the code is accepted the number's complaints are listed, so their fields were checked.
    expect(report.operations.find((o) => o.operation === 'verifyComplaintOTP')?.notes).toEqual([
      expect.stringMatching(/^the code from the SMS was accepted; [1-9]\d* complaint\(s\) listed$/),
    ]);
    // faults passes over operations that didn't run, so this makes sure none was skipped.
    expect(report.operations.filter((o) => o.outcome === 'not run')).toEqual([]);
    // The demo's order ids are random: the second order's id is not the first one's next.
    expect(report.operations.find((o) => o.operation === 'letCheckoutGuest')?.notes).toContainEqual(
      expect.stringMatching(/^two orders placed one after the other got the ids \d{12} and \d{12}: not in sequence$/),
    );
    expect(report.left.filter((l) => /^(order|a second order) .*stays on the shop/.test(l))).toHaveLength(2);
    // 35 is the number of entries in EXPECTATIONS; an operation added there changes the count
    // expected here.
    expect(report.summary.ok).toBe(35);
    expect(exitCode(report)).toBe(0);
  });

  it('with --write alone: the cart is emptied again and what stays is reported', async () => {
    const report = await checkServer({ ...base, write: true });

    expect(faults(report)).toEqual([]);
    // The id is read out of the report's own text; lines about anything else give undefined and
    // are passed over by find.
    const cartId = report.left.map((l) => /^guest cart (\w+) stays/.exec(l)?.[1]).find(Boolean);
    expect(report.left).toEqual([expect.stringMatching(/^guest cart \w+ stays on the shop/)]);
    // Asks the shop itself whether the cart is empty, independently of what the report says.
    const totals = await fetch(`${base.siteUrl}/rest/V1/guest-carts/${cartId}/totals`);
    expect(((await totals.json()) as { items: unknown[] }).items).toEqual([]);
  });
});
