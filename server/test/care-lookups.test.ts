/*
 * Checks the read-only endpoints for service centres, user guides and order tracking. One app on
 * an in-memory database is built before the tests and shared by them, which works because they
 * only look things up; the last test inserts an order and therefore builds its own app. Requests
 * with fields pass through `form` by way of `post`, and lookup replies are unwrapped by
 * `twiceDecoded`, while order tracking replies are parsed once.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildShopApp } from '../src/app';
import { expectStoreError } from './fixtures';

/** A multipart body with text fields, in order. */
function form(fields: Record<string, string>) {
  // Must not occur inside a field value, or the parser would end that part early.
  const boundary = '----care-test-boundary';
  // Each part opens with two hyphens plus the boundary and ends with CRLF; the closing line adds
  // two more hyphens. An empty record yields just that closing line. Names and values go in
  // unescaped, so a quote or line break in a name would break the part's header.
  const payload =
    Object.entries(fields)
      .map(([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  // The header has to carry the same boundary as the payload, without the two leading hyphens.
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The module's replies are JSON text holding JSON again. */
function twiceDecoded(body: string): unknown {
  // The first parse must give text such as `[{"value":"IN"}]`. A reply encoded only once would
  // give an array or object here and fail on the next line.
  const once: unknown = JSON.parse(body);
  expect(typeof once).toBe('string');
  return JSON.parse(once as string);
}

let app: FastifyInstance;
beforeAll(async () => {
  // `publicUrl` reappears in the user guide test, which expects the manual's link to have this
  // origin.
  app = buildShopApp({ db: ':memory:', publicUrl: 'http://shop.example:9000' });
  await app.ready();
});
afterAll(async () => app.close());

/**
 * Leaving out `fields` sends no body and no content type, whereas `{}` sends a multipart body
 * without fields. The missing-field cases rely on the second form.
 */
const post = (url: string, fields?: Record<string, string>) =>
  app.inject({ method: 'POST', url, ...(fields ? form(fields) : {}) });

describe('service-centre lookups', () => {
  it('country → states → cities → centres, each double-encoded, India first', async () => {
    const countries = twiceDecoded((await post('/rest/V1/kolbrin/servicecenter/getCountry')).body) as Array<{ value: string; name: string }>;
    // Pins the position, not just the presence, of India.
    expect(countries[0]).toEqual({ value: 'IN', name: 'India' });
    expect(countries.length).toBeGreaterThan(2);

    const states = twiceDecoded((await post('/rest/V1/kolbrin/servicecenter/getState', { country: 'IN' })).body) as Array<{ value: string; name: string }>;
    expect(states).toContainEqual({ value: 'IN-TN', name: 'Tamil Nadu' });
    const cities = twiceDecoded((await post('/rest/V1/kolbrin/servicecenter/getCity', { state: 'IN-TN' })).body) as Array<{ value: string; name: string }>;
    // The next request needs the city's `value`, so it is taken from the reply instead of being
    // assumed. If the city were missing, reading `chennai.value` would throw and fail the test.
    const chennai = cities.find((city) => city.name === 'Chennai')!;

    const res = await post('/rest/V1/kolbrin/servicecenter/getServicecenter', { country: 'IN', state: 'IN-TN', city: chennai.value });
    expect(res.statusCode).toBe(200);
    const centres = twiceDecoded(res.body) as Array<Record<string, unknown>>;
    // Without this check an empty list would pass, since the loop below would never run.
    expect(centres.length).toBeGreaterThan(0);
    for (const centre of centres) {
      expect(centre['address']).toMatch(/<b>.+<\/b>/);
      // Accepts a number or numeric text. A missing key becomes NaN and fails.
      expect(Number.isFinite(Number(centre['lat']))).toBe(true);
      expect(Number.isFinite(Number(centre['lon']))).toBe(true);
    }
  });

  it('a city without a centre, or a state of another country, gives an empty list', async () => {
    const cities = twiceDecoded((await post('/rest/V1/kolbrin/servicecenter/getCity', { state: 'IN-TN' })).body) as Array<{ value: string; name: string }>;
    // This city is offered in the list although no centre is found for it, so the lookup must
    // answer with an empty list and not an error.
    const ooty = cities.find((city) => city.name === 'Ooty')!;
    // The second set pairs a real state and city with the wrong country, which shows that the
    // country takes part in the match.
    for (const fields of [
      { country: 'IN', state: 'IN-TN', city: ooty.value },
      { country: 'LK', state: 'IN-TN', city: cities[0]!.value },
    ]) {
      const res = await post('/rest/V1/kolbrin/servicecenter/getServicecenter', fields);
      expect(twiceDecoded(res.body)).toEqual([]);
    }
  });

  // A field counts as missing when it is absent and also when it holds only blanks, as in the
  // `getCity` row. The `getServicecenter` row sends two of its three fields, and the error names
  // the third.
  it.each([
    ['/rest/V1/kolbrin/servicecenter/getState', {}, 'country'],
    ['/rest/V1/kolbrin/servicecenter/getCity', { state: '  ' }, 'state'],
    ['/rest/V1/kolbrin/servicecenter/getServicecenter', { country: 'IN', state: 'IN-TN' }, 'city'],
    ['/rest/V1/kolbrin/warranty/getUserguideModel', {}, 'category'],
    ['/rest/V1/kolbrin/userguide/getUserguide/?', {}, 'product'],
  ])('%s without its field answers 400 naming it', async (url, fields, missing) => {
    const res = await post(url, fields);
    expect(res.statusCode).toBe(400);
    expect(expectStoreError(res.body).parameters).toEqual({ fieldName: missing });
  });

  it('a body that is not multipart answers 400, not 500', async () => {
    // An object payload is sent by `inject` as JSON, so the body is well formed but of the wrong
    // content type.
    const res = await app.inject({ method: 'POST', url: '/rest/V1/kolbrin/servicecenter/getState', payload: { country: 'IN' } });
    expect(res.statusCode).toBe(400);
    expectStoreError(res.body);
  });
});

describe('user guides', () => {
  it('offers only the models of a type that have a guide, and a guide with its sections and manual', async () => {
    const models = twiceDecoded((await post('/rest/V1/kolbrin/warranty/getUserguideModel', { category: 'Wet Grinder' })).body) as Array<{ value: string }>;
    expect(models.map((model) => model.value)).toEqual(['WG-ULTRA-2L', 'WG-TILT-2L']);

    const guide = twiceDecoded((await post('/rest/V1/kolbrin/userguide/getUserguide/?', { product: 'WG-ULTRA-2L' })).body) as Record<string, unknown>;
    // `JSON.parse` keeps the order of these keys, so this pins the sequence of sections as well as
    // their names.
    expect(Object.keys(guide)).toEqual(['name', 'image', 'manual', 'videos', 'maintenance_videos_group', 'recipe_videos_group', 'faq_mobile_app_group']);
    const picture = await app.inject({ url: `/pub/media/${guide['image'] as string}` });
    expect(picture.statusCode).toBe(200);
    // The manual is an absolute URL, and `new URL` would throw on a relative one. The image, by
    // contrast, is a path below `/pub/media/`. Only the manual's path is then requested, because
    // `inject` opens no connection to the host.
    const manual = new URL(guide['manual'] as string);
    expect(manual.origin).toBe('http://shop.example:9000');
    const pdf = await app.inject({ url: manual.pathname });
    expect(pdf.statusCode).toBe(200);
    expect(pdf.headers['content-type']).toMatch(/^application\/pdf/);
    expect(pdf.body.startsWith('%PDF-')).toBe(true);
  });

  it('leaves out what a guide lacks and keeps an empty list', async () => {
    const tilt = twiceDecoded((await post('/rest/V1/kolbrin/userguide/getUserguide', { product: 'WG-TILT-2L' })).body) as Record<string, unknown>;
    expect(tilt['videos']).toEqual([]);
    // Tests for the key itself: a `null` or empty value would still count as present. So an empty
    // `videos` list stays, while a group the guide lacks has no key at all.
    expect('recipe_videos_group' in tilt).toBe(false);
    const sprint = twiceDecoded((await post('/rest/V1/kolbrin/userguide/getUserguide', { product: 'MG-SPRINT-750' })).body) as Record<string, unknown>;
    expect('manual' in sprint).toBe(false);
  });

  it('an unknown model answers 404 in the store shape', async () => {
    const res = await post('/rest/V1/kolbrin/userguide/getUserguide/?', { product: 'NO-SUCH' });
    expect(res.statusCode).toBe(404);
    // The parameter is called `model`, although the request field is `product`.
    expect(expectStoreError(res.body).parameters).toEqual({ model: 'NO-SUCH' });
  });
});

describe('order tracking', () => {
  // Encoding keeps the number in one path segment: `PLV/2026/0417` travels as `PLV%2F2026%2F0417`.
  // Unencoded slashes would split it, and a `?` would start the query.
  const track = (orderNo: string) =>
    app.inject({ url: `/rest/V1/kolbrin/ordertracking/getOrderItems/${encodeURIComponent(orderNo)}` });

  // `trackings` can be a list or plain text, so each row brings its own check. The slash row
  // accepts any list, since its point is that the number arrives whole.
  it.each([
    ['scans', '100000901', (trackings: unknown) => Array.isArray(trackings) && trackings.length > 0],
    ['a message', '100000902', (trackings: unknown) => typeof trackings === 'string' && trackings !== ''],
    ['an empty list', '100000903', (trackings: unknown) => Array.isArray(trackings) && trackings.length === 0],
    ['a number with "/" arriving whole', 'PLV/2026/0417', (trackings: unknown) => Array.isArray(trackings)],
  ])('a seeded order with %s', async (_label, orderNo, check) => {
    const res = await track(orderNo);
    expect(res.statusCode).toBe(200);
    const [record] = JSON.parse(res.body) as Array<Record<string, unknown>>;
    expect(record!['incrementid']).toBe(orderNo);
    expect(record!['status_label']).toEqual(expect.any(String));
    expect((record!['items'] as unknown[]).length).toBeGreaterThan(0);
    expect(check(record!['trackings'])).toBe(true);
  });

  // Several of these contain or begin a seeded number, such as `PLV/2026` or `100000901/`, so only
  // an exact match may find an order. `%j` keeps the blank number visible in the test title.
  it.each(['NO-SUCH', 'PLV/2026', '100000901?x=1', '   ', '100000901/'])('unknown number %j answers [{error}] with the whole number', async (orderNo) => {
    const res = await track(orderNo);
    expect(res.statusCode).toBe(200);
    const reply = JSON.parse(res.body) as Array<{ error: string }>;
    expect(reply).toHaveLength(1);
    // The quotes on both sides catch trimming or cutting: three blanks must come back as three
    // blanks.
    expect(reply[0]!.error).toContain(`"${orderNo}"`);
  });

  it('tracks an order placed in the shop from its status and lines', async () => {
    // The test needs a handle to insert through, so it opens its own database and leaves the
    // shared app's data alone. The inserts run before the app is built, so `openDatabase` must
    // already have created the tables.
    const db = (await import('../src/db')).openDatabase(':memory:');
    const placed = db
      .prepare("INSERT INTO orders (increment_id, cart_id, status, payment_method) VALUES ('000000777', 'c', 'processing', 'cashondelivery')")
      .run();
    // `lastInsertRowid` ties the line to the order inserted just above.
    db.prepare("INSERT INTO order_items (order_id, sku, name, price, qty, row_total) VALUES (?, 'WG-ULTRA-2L', 'Ultra 2 L', 9000, 2, 18000)").run(placed.lastInsertRowid);
    const shop = buildShopApp({ db });
    const res = await shop.inject({ url: '/rest/V1/kolbrin/ordertracking/getOrderItems/000000777' });
    const [record] = JSON.parse(res.body) as Array<Record<string, unknown>>;
    // The shop's own rows must come out in the tracking format: status `processing` becomes the
    // label `Processing`, and the integer quantity 2 becomes the text `2.0000`.
    expect(record).toMatchObject({
      incrementid: '000000777',
      status_label: 'Processing',
      items: [{ name: 'Ultra 2 L', sku: 'WG-ULTRA-2L', qty: '2.0000' }],
      trackings: expect.stringContaining('packed'),
    });
    await shop.close();
    db.close();
  });
});
