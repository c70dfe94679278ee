/*
 * Checks security headers on both demo servers through in-process requests, then inspects route
 * declarations for missing schemas. The header tests share one in-memory database, one temporary
 * app folder and one inserted order, set up before them and released afterwards. The schema test
 * builds its own apps and gathers gaps while their routes register, so it needs no requests.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortalApp, buildShopApp } from '../src/app';
import { openDatabase } from '../src/db';
import { tempFolder } from './fixtures';

/**
 * Embedded in the page's meta tag and expected again in the response header, so both sides must
 * use this one constant.
 */
const POLICY = "default-src 'self'; script-src 'self'; frame-src https://www.youtube.com http://localhost:8100; form-action 'none'";

describe('security headers', () => {
  const built = tempFolder({
    'index.html': `<!doctype html><html><head><meta charset="utf-8">\n<meta http-equiv="Content-Security-Policy" content="${POLICY}" />\n<title>app</title></head></html>`,
    'main-ABCD1234.js': 'console.log(1)',
  });
  const db = openDatabase(':memory:');
  let shop: FastifyInstance;
  let portal: FastifyInstance;
  let orderUrl: string;

  beforeAll(async () => {
    shop = buildShopApp({ db, appDir: built.dir, publicUrl: 'http://shop.test:8100', allowedOrigins: ['http://localhost:4200', 'capacitor://localhost'] });
    portal = buildPortalApp({ db });
    const order = db
      .prepare("INSERT INTO orders (public_id, increment_id, cart_id, status, payment_method) VALUES ('090000000901', '000000901', ?, 'pending_payment', 'payu')")
      .run('a'.repeat(32));
    // Both values match the inserted row: `order_id` is its `public_id`, not its `increment_id`,
    // and `quote_id` is its `cart_id`.
    orderUrl = `/mobilepayment?order_id=090000000901&quote_id=${'a'.repeat(32)}`;
  });
  afterAll(async () => {
    await shop.close();
    await portal.close();
    db.close();
    built.remove();
  });

  it.each([
    ['shop', 'GET', '/rest/V1/products/PC%205L%2FSS'],
    ['shop', 'GET', '/rest/V1/products/NOPE'],
    ['shop', 'POST', '/rest/V1/guest-carts/x/items'],
    ['shop', 'GET', '/rest/V1/products/%E0%A4%A'],
    ['shop', 'GET', '/pub/media/banner/home-banner.jpg'],
    ['shop', 'GET', '/main-ABCD1234.js'],
    ['shop', 'GET', '/'],
    ['shop', 'GET', '/product-home'],
    ['shop', 'OPTIONS', '/rest/V1/guest-carts'],
    ['portal', 'GET', '/outbox'],
    ['portal', 'GET', '/generate_sms.php?phone=1'],
  ] as const)('%s %s %s carries nosniff and the referrer policy', async (server, method, url) => {
    const app = server === 'shop' ? shop : portal;
    // `origin` together with `access-control-request-method` makes the OPTIONS row a CORS
    // preflight; the POST row sends text where `cartItem` would be an object.
    const res = await app.inject({
      method,
      url,
      headers: { accept: 'text/html', origin: 'http://localhost:4200', 'access-control-request-method': 'POST' },
      ...(method === 'POST' ? { payload: { cartItem: 'x' } } : {}),
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('lets only the app\'s own origins frame the payment page', async () => {
    const res = await shop.inject({ url: orderUrl });
    // Proves the payment form was rendered, so the header checked next is not that of an error
    // page.
    expect(res.body).toContain('name="action"');
    const ancestors = /frame-ancestors ([^;]+)/.exec(String(res.headers['content-security-policy']))?.[1]?.split(' ');
    expect(ancestors).toEqual(["'self'", 'http://shop.test:8100', 'http://localhost:4200', 'capacitor://localhost']);
    expect((await portal.inject({ url: '/outbox' })).headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  // Browsers ignore `frame-ancestors` in a meta tag, hence the header. The folder holds no
  // `product-home` file, yet that path must return the page too.
  it.each(['/', '/product-home', '/index.html'])('sends the built app\'s own policy as a header on %s, with frame-ancestors', async (url) => {
    const res = await shop.inject({ url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(`${POLICY}; frame-ancestors 'self'`);
  });
});

describe('declared routes', () => {
  it('every route that reads a path, a query or a body declares its schema', async () => {
    const missing: string[] = [];
    // These read no body (the coupon's is the empty text).
    const NO_INPUT = new Set([
      'POST /rest/V1/guest-carts', 'POST /rest/V1/kolbrin/servicecenter/getCountry', 'POST /rest/V1/kolbrin/warranty/getCategory',
      'PUT /rest/V1/guest-carts/:cartId/coupons/:couponCode',
    ]);
    const apps = [buildShopApp({ db: ':memory:' }), buildPortalApp({ db: ':memory:' })];
    for (const app of apps) {
      // An `onRoute` hook sees only routes registered after it, so it must be added before
      // `ready()` loads the plugins.
      app.addHook('onRoute', (route) => {
        // `route.method` may be one string or a list; flattening handles both.
        const methods = [route.method].flat().filter((m) => m !== 'HEAD' && m !== 'OPTIONS');
        for (const method of methods) {
          const name = `${method} ${route.url}`;
          const schema = (route.schema ?? {}) as Record<string, unknown>;
          if (route.url.includes(':') && !schema['params']) missing.push(`${name}: params`);
          if ((method === 'POST' || method === 'PUT') && !NO_INPUT.has(name) && !schema['body']) missing.push(`${name}: body`);
          // A URL does not reveal that its handler reads a query, so such GET routes are
          // recognised by this pattern. A new one has to be added here to be checked.
          if (method === 'GET' && /\.php$|^\/rest\/V1\/products$|feature$|^\/mobilepayment$/.test(route.url) && !schema['querystring']) {
            missing.push(`${name}: querystring`);
          }
        }
      });
      await app.ready();
      await app.close();
    }
    expect(missing).toEqual([]);
  });
});
