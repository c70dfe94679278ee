/*
 * Drives the shop app in process with injected requests, over in-memory databases, and checks the
 * home banner, error replies, cross-origin headers, settings read from the environment and the
 * serving of the built front end. Many checks look at the shape of a reply as well as its status:
 * errors at REST addresses must be JSON, while page addresses fall back to index.html. Groups that
 * share an app close it at their end, and tests that need other options build and close their own.
 * Temporary folders play the built front end and are removed once their app is closed.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortalApp, buildShopApp } from '../src/app';
import { readConfig } from '../src/config';
import { openDatabase } from '../src/db';
import { badRequest, notFound } from '../src/http-errors';
import { expectStoreError, tempFolder } from './fixtures';

/**
 * The same picture address with and without the trailing "/?". Later groups use the first one as a
 * plain GET that is known to succeed.
 */
const BANNER_ADDRESSES = ['/rest/V1/palvolivingbanner/getimage/?', '/rest/V1/palvolivingbanner/getimage'];

describe('home banner', () => {
  it.each(BANNER_ADDRESSES)('%s answers the picture address double-encoded, and the picture is served', async (url) => {
    // The public address has its own host and port and a trailing slash, so the origin checked
    // below can only come from this option.
    const app = buildShopApp({ db: ':memory:', publicUrl: 'http://shop.example:9000/' });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);

    // The body is JSON inside JSON: the first parse gives a string that still has its quotes, the
    // second gives the address itself.
    const once: unknown = JSON.parse(res.body);
    expect(typeof once).toBe('string');
    const address = new URL(JSON.parse(once as string) as string);
    expect(address.origin).toBe('http://shop.example:9000');

    // Only the path is requested, since the injected request goes straight to the app and no such
    // host needs to exist.
    const picture = await app.inject({ url: address.pathname });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    // A JPEG begins with the bytes FF D8 FF, so this checks the content and not just the header.
    expect([...picture.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    await app.close();
  });

  it('answers 404 in the store shape when no banner is active', async () => {
    const db = openDatabase(':memory:');
    // A new database already holds an active banner, on which the test above relies. It is
    // switched off through the same connection that the app uses.
    db.prepare('UPDATE banners SET active = 0').run();
    const app = buildShopApp({ db });
    const res = await app.inject({ url: BANNER_ADDRESSES[0] });
    expect(res.statusCode).toBe(404);
    expectStoreError(res.body);
    await app.close();
    db.close();
  });
});

describe('unknown addresses and errors', () => {
  let app: FastifyInstance;
  const built = tempFolder({ 'index.html': '<!doctype html><title>app</title>' });

  beforeAll(async () => {
    app = buildShopApp({ db: ':memory:', appDir: built.dir });
    // Test routes have to be added before ready(), because Fastify refuses new routes once it has
    // started. They let the error handling meet failures of a known kind.
    app.post('/rest/V1/test/echo', async (request) => ({ received: request.body }));
    app.get('/rest/V1/test/crash', async () => {
      // The text carries a database code, a file path and the word "secret", so that the crash
      // test below can look for any of them leaking into the reply.
      throw new Error('SQLITE_CORRUPT: database disk image is malformed at /srv/secret.sqlite');
    });
    // The placeholders stay unfilled in the message and their values travel beside it, so the
    // client can fill in the text itself.
    app.get('/rest/V1/test/missing', async () => notFound('No such entity with %fieldName = %fieldValue', { fieldName: 'cartId', fieldValue: 'x' }));
    app.get('/rest/V1/test/bad', async () => badRequest('"%fieldName" is required. Enter and try again.', { fieldName: 'qty' }));
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    built.remove();
  });

  // The app is built here: none of these may fall back to its page.
  it.each([
    ['GET', '/rest/V1/products/WG-100'],
    ['GET', '/rest/V1/guest-carts/abc/totals'],
    ['DELETE', '/rest/V1/guest-carts/abc/items/1'],
    ['GET', '/rest'],
    ['GET', '/servicecenter/index/feature?id=12'],
    ['GET', '/pub/media/banner/missing.jpg'],
    ['GET', '/pub/media/'],
  ] as const)('%s %s answers 404 in the store shape', async (method, url) => {
    // Accepting text/html makes the request look like a browser opening a page, the case where a
    // fallback to index.html is most tempting.
    const res = await app.inject({ method, url, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expectStoreError(res.body);
  });

  // The payment page is HTML for the in-app browser: bad ids get its own error page, never the app's.
  it.each(['/mobilepayment?order_id=1&quote_id=2', '/mobilepayment?order_id=1&quote_id=' + 'a'.repeat(32)])(
    'GET %s answers an error page of the payment page',
    async (url) => {
      const res = await app.inject({ url, headers: { accept: 'text/html' } });
      // Either refusal will do. What counts is that the reply is HTML, is not the app's page and
      // offers no action button.
      expect([400, 404]).toContain(res.statusCode);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).not.toContain('<title>app</title>');
      expect(res.body).not.toContain('name="action"');
    },
  );

  it('passes a route\'s store error through with its parameters', async () => {
    const missing = await app.inject({ url: '/rest/V1/test/missing' });
    expect(missing.statusCode).toBe(404);
    expect(JSON.parse(missing.body)).toEqual({
      message: 'No such entity with %fieldName = %fieldValue',
      parameters: { fieldName: 'cartId', fieldValue: 'x' },
    });
    expect((await app.inject({ url: '/rest/V1/test/bad' })).statusCode).toBe(400);
  });

  it.each([
    ['malformed JSON', 'application/json', '{"cartItem": {"qty": 1'],
    ['an empty JSON body', 'application/json', ''],
    ['an unsupported content type', 'application/x-www-form-urlencoded', 'qty=1'],
  ])('refuses %s with 400 in the store shape', async (_case, type, payload) => {
    // The echo route would answer 200 to a body that parses, so a 400 here comes from reading the
    // body, before the handler runs.
    const res = await app.inject({ method: 'POST', url: '/rest/V1/test/echo', headers: { 'content-type': type }, payload });
    expect(res.statusCode).toBe(400);
    const { message } = expectStoreError(res.body);
    // The pattern catches stack trace lines ("at …"), the JSON parser's own wording and Fastify's
    // error codes. The word "at" followed by a space would also fail, so the messages have to do
    // without it.
    expect(message).not.toMatch(/\bat\s|Unexpected token|FST_/);
  });

  it('answers a failing route with 500 and no internal detail', async () => {
    const res = await app.inject({ url: '/rest/V1/test/crash' });
    expect(res.statusCode).toBe(500);
    expectStoreError(res.body);
    expect(res.body).not.toMatch(/SQLITE|secret|malformed|\.ts|\bat\s/);
  });

  it('answers a malformed address with 400 in the store shape', async () => {
    // The address ends in "%A", an escape with one hex digit missing, so it cannot be decoded.
    const res = await app.inject({ url: '/rest/V1/products/%E0%A4%A' });
    expect(res.statusCode).toBe(400);
    expectStoreError(res.body);
  });
});

describe('CORS', () => {
  const app = buildShopApp({ db: ':memory:' });
  afterAll(() => app.close());

  // Asks what a browser asks before a cross-origin PUT with a JSON body: whether this origin may
  // use this method and this header.
  const preflight = (origin: string, method = 'PUT') =>
    app.inject({
      method: 'OPTIONS',
      url: '/rest/V1/guest-carts/abc/coupons/SAVE10',
      headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'content-type' },
    });

  it.each(['http://localhost:8100', 'http://localhost:4200', 'capacitor://localhost', 'http://localhost'])(
    'allows the app origin %s',
    async (origin) => {
      const res = await preflight(origin);
      expect(res.statusCode).toBe(204);
      // The origin itself is echoed, not "*".
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(String(res.headers['access-control-allow-methods'])).toContain('PUT');
      expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain('content-type');
    },
  );

  // The second origin starts with an allowed one, so a comparison by prefix would let it in.
  // Browsers send "null" for origins they will not name, such as a sandboxed frame.
  it.each(['https://evil.example', 'http://localhost:8100.evil.example', 'null'])('refuses %s', async (origin) => {
    const res = await preflight(origin);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    // A plain GET is sent without a preflight, so the header must be missing here as well. The
    // request is still answered, but the browser keeps the reply from the calling script.
    const get = await app.inject({ url: BANNER_ADDRESSES[0], headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('uses the configured origins instead of the defaults', async () => {
    const custom = buildShopApp({ db: ':memory:', allowedOrigins: ['https://shop.example'] });
    const res = await custom.inject({ url: BANNER_ADDRESSES[0], headers: { origin: 'https://shop.example' } });
    expect(res.headers['access-control-allow-origin']).toBe('https://shop.example');
    // This origin is allowed by default, so its refusal shows that the configured list replaces
    // the defaults and is not added to them.
    const other = await custom.inject({ url: BANNER_ADDRESSES[0], headers: { origin: 'http://localhost:8100' } });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
    await custom.close();
  });
});

describe('stock store (STOCK_STORE=1)', () => {
  it('sends no CORS header at all, and answers no preflight, on the shop and the portal', async () => {
    const shop = buildShopApp({ db: ':memory:', stockStore: true });
    const portal = buildPortalApp({ db: ':memory:', stockStore: true });
    try {
      const origin = 'https://localhost';
      // A plain GET, a preflight and a request to the portal, each with an Origin header, so that
      // all three would show a CORS header if one were still sent.
      const answers = [
        await shop.inject({ url: BANNER_ADDRESSES[0], headers: { origin } }),
        await shop.inject({
          method: 'OPTIONS',
          url: '/rest/V1/guest-carts/abc/coupons/SAVE10',
          headers: { origin, 'access-control-request-method': 'PUT', 'access-control-request-headers': 'content-type' },
        }),
        await portal.inject({ url: '/generate_sms.php?phone=9000011111', headers: { origin } }),
      ];
      expect(answers[0]!.statusCode).toBe(200);
      // With CORS off nothing answers OPTIONS, so the preflight ends as an unknown address.
      expect(answers[1]!.statusCode).toBe(404);
      for (const answer of answers) {
        // Names are matched by their prefix, so any CORS header fails the test, not just the one
        // for the origin.
        expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
      }
    } finally {
      await shop.close();
      await portal.close();
    }
  });

  it.each([['1', true], ['0', false], [undefined, false]])('reads STOCK_STORE=%s', (value, expected) => {
    // The unset case passes an environment without the key, as a real one would be, and must count
    // as off.
    expect(readConfig(value === undefined ? {} : { STOCK_STORE: value }, []).stockStore).toBe(expected);
  });

  it('refuses any other STOCK_STORE value', () => {
    // A mistaken value stops the start with a message, instead of quietly counting as off.
    expect(() => readConfig({ STOCK_STORE: 'yes' }, [])).toThrow('STOCK_STORE must be 1 or 0, not "yes"');
  });

  // The first row pins the defaults of an empty environment. The second gives each setting a value
  // of its own, so that two settings swapped by mistake would show. Megabytes become bytes (2
  // gives 2,097,152) and seconds become milliseconds (200 gives 200,000).
  it.each([
    [{}, { perClientPerHour: 30, totalBytes: 1024 * 1024 * 1024 }, { requestMs: 30_000, uploadMs: 150_000, idleMs: 60_000 }],
    [
      { UPLOADS_PER_CLIENT: '5', UPLOADS_TOTAL_MB: '2', REQUEST_TIMEOUT_SECONDS: '10', UPLOAD_TIMEOUT_SECONDS: '200', IDLE_TIMEOUT_SECONDS: '15' },
      { perClientPerHour: 5, totalBytes: 2 * 1024 * 1024 },
      { requestMs: 10_000, uploadMs: 200_000, idleMs: 15_000 },
    ],
  ])('reads the upload and time limits from %j', (env, uploads, times) => {
    const config = readConfig(env, []);
    expect([config.uploadLimits, config.timeLimits]).toEqual([uploads, times]);
  });

  // A lenient parser would read "30s" as 30 and "1.5" as 1. Zero and negative values are refused
  // along with them.
  it.each(['0', '1.5', '-3', '30s'])('refuses REQUEST_TIMEOUT_SECONDS=%s', (value) => {
    expect(() => readConfig({ REQUEST_TIMEOUT_SECONDS: value }, [])).toThrow(/REQUEST_TIMEOUT_SECONDS must be a whole number/);
  });
});

describe('serving the built app', () => {
  // The names matter to the cache test below: hashes with a dash or mixed case, a JSON file that
  // merely looks hashed, and worker files with fixed names.
  const built = tempFolder({
    'index.html': '<!doctype html><title>DervikPalvo App</title>',
    'main-ABC123.js': 'console.log("app")',
    'main-CBJ-6Tl6.js': 'console.log("main")',
    'chunk-2RlH00HO.js': 'export {}',
    'route-chunks-63564D25.json': '{}',
    'ngsw-worker.js': 'self.addEventListener("fetch", () => {})',
    'ngsw.json': '{"configVersion":1}',
    'assets/img/homepage-menu1.jpg': Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
  });
  const app = buildShopApp({ db: ':memory:', appDir: built.dir });
  afterAll(async () => {
    await app.close();
    built.remove();
  });

  // "WG.100" has a dot like a file name, yet it is a page address and must get the page.
  it.each(['/', '/product-home', '/care-home?from=tile', '/product-view/WG.100'])('answers the page address %s with index.html', async (url) => {
    const res = await app.inject({ url, headers: { accept: 'text/html,*/*' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('<title>DervikPalvo App</title>');
  });

  it('serves a real file as itself and a missing script as 404', async () => {
    const js = await app.inject({ url: '/main-ABC123.js' });
    expect(js.statusCode).toBe(200);
    expect(js.headers['content-type']).toMatch(/javascript/);
    expect(js.body).toBe('console.log("app")');
    // A worker is only registered from a script served as JavaScript.
    const worker = await app.inject({ url: '/ngsw-worker.js' });
    expect(worker.headers['content-type']).toMatch(/javascript/);
    const img = await app.inject({ url: '/assets/img/homepage-menu1.jpg' });
    expect(img.headers['content-type']).toBe('image/jpeg');
    // A page loaded before a new build may ask for a script that is gone. Answering with
    // index.html would hand the browser HTML where it expects JavaScript.
    const missing = await app.inject({ url: '/main-OLD999.js', headers: { accept: '*/*' } });
    expect(missing.statusCode).toBe(404);
    expectStoreError(missing.body);
  });

  // A hashed script gets a new name when its content changes, so it may be kept for a year
  // (31,536,000 seconds) without asking. The others keep their names across builds. "no-cache"
  // still lets the browser store them, but makes it check with the server before each use.
  it.each([
    ['a hashed script', '/main-CBJ-6Tl6.js', 'public, max-age=31536000, immutable'],
    ['a hashed chunk with mixed case', '/chunk-2RlH00HO.js', 'public, max-age=31536000, immutable'],
    ['an unhashed file', '/route-chunks-63564D25.json', 'no-cache'],
    ['the page', '/', 'no-cache'],
    // The worker looks for a new version of the app in these at every start.
    ['the worker', '/ngsw-worker.js', 'no-cache'],
    ['the worker\'s manifest', '/ngsw.json', 'no-cache'],
  ])('sends %s (%s) with cache-control "%s"', async (_case, url, cacheControl) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it('says how to build the app when it is not built', async () => {
    const empty = tempFolder();
    // The temporary folder exists but has no "browser" folder inside, which is how an app that was
    // not built looks to the server.
    const unbuilt = buildShopApp({ db: ':memory:', appDir: `${empty.dir}/browser` });
    const res = await unbuilt.inject({ url: '/product-home' });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('npm run build');
    // The REST side must go on working without a built front end.
    expect((await unbuilt.inject({ url: BANNER_ADDRESSES[0] })).statusCode).toBe(200);
    await unbuilt.close();
    empty.remove();
  });
});
