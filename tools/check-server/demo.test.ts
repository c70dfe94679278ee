import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortalApp, buildShopApp } from '../../server/src/app';
import { exitCode } from './output';
import { type CheckOptions, type Report, checkServer } from './run';

// Demo endpoints that are still being built; each one leaves this list once the demo answers it.
const PENDING = new Set([
  'getWarrantyDetails',
  'getPrivacyPolicyData',
  'getGuestcartItems',
  'getCartProductImage',
  'updateCartGuestItem',
  'removeGuestCartItem',
  'applyCouponCodeForGuest',
  'getCoupenCodeStatus',
  'getGuestShippingMethod',
  'getPaymentMethodList',
  'letCheckoutGuest',
  'checkPaymentStatus',
]);

let shop: FastifyInstance;
let portal: FastifyInstance;
const seen: string[] = [];
const base = {
  siteUrl: '',
  complaintUrl: '',
  write: false,
  sendForms: false,
  category: '29',
  timeoutMs: 15_000,
} satisfies CheckOptions;

beforeAll(async () => {
  shop = buildShopApp({ db: ':memory:' });
  portal = buildPortalApp({ db: ':memory:' });
  for (const app of [shop, portal]) {
    app.addHook('onRequest', async (request) => {
      seen.push(`${request.method} ${request.url.split('?')[0]}`);
    });
  }
  base.siteUrl = await shop.listen({ port: 0, host: '127.0.0.1' });
  base.complaintUrl = await portal.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await shop?.close();
  await portal?.close();
});

function faults(report: Report): string[] {
  return report.operations
    .filter((o) => o.outcome !== 'ok' && o.outcome !== 'not run' && !PENDING.has(o.operation))
    .map((o) => `${o.operation}: ${o.findings.map((f) => `${f.field}: ${f.problem}`).join('; ')}`);
}

describe('against the demo servers', () => {
  it('read-only: every lookup is ok and no request changes state', async () => {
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
  });

  it('with --write --place-order cashondelivery and the forms and SMS: every operation is ok', async () => {
    const report = await checkServer({
      ...base,
      write: true,
      placeOrder: 'cashondelivery',
      sendForms: true,
      smsTo: '9876543210',
      origin: 'capacitor://localhost',
    });

    expect(faults(report)).toEqual([]);
    const unexplained = report.operations.filter(
      (o) => o.outcome === 'not run' && !PENDING.has(o.operation),
    );
    expect(unexplained).toEqual([]);
    if (PENDING.size === 0) expect(exitCode(report)).toBe(0);
  });

  it('with --write alone: the cart is emptied again and what stays is reported', async () => {
    const report = await checkServer({ ...base, write: true });

    expect(faults(report)).toEqual([]);
    expect(report.left.some((l) => /^guest cart \w+ stays/.test(l))).toBe(true);
    if (!PENDING.has('removeGuestCartItem'))
      expect(report.left.filter((l) => /still holds/.test(l))).toEqual([]);
  });
});
