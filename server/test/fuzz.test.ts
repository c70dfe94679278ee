/*
 * Turns a table of endpoints into labelled bad requests, injects them into the two servers, and
 * judges each reply by status, leaked text and error shape. Setup must finish first, because it
 * creates the cart and line whose ids fill the route parameters. The requests share one database
 * and one cart, so whatever an accepted request changes is still there for later ones. A separate
 * check compares the table with the routes the servers register. A last group sends raw bytes over
 * a real socket, for faults that in-process injection cannot express.
 */
import type { FastifyInstance, InjectOptions } from 'fastify';
import { type AddressInfo, connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPortalApp, buildShopApp } from '../src/app';
import { type Db, openDatabase } from '../src/db';
import { expectStoreError, tempFolder } from './fixtures';

/**
 * Every endpoint of both demo servers gets the same families of hostile input. A malformed request
 * must be a 4xx in the store's error shape; a well-formed but odd value (unicode, SQL-ish text,
 * a path) may be answered normally, but never with a 5xx; no reply may carry internal error text.
 */

type Server = 'shop' | 'portal';
/**
 * Selects the generators that run: 'json' gets JSON and raw bodies, while 'multipart' and 'form'
 * get broken forms plus JSON in place of a form. 'none' still gets bodies on methods other than
 * GET, where most are merely 'odd'.
 */
type BodyKind = 'json' | 'multipart' | 'form' | 'none';

/**
 * One row of the table. `fileField` and `optional` take effect only when `base` is set and `body`
 * is 'multipart'. `inBand` relaxes just the repeated query field case, and `html` switches off the
 * JSON error checks but not the status and leak checks.
 */
interface Endpoint {
  server: Server;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The route as registered; `:name` parameters get a valid value or a hostile one. */
  route: string;
  body: BodyKind;
  /** Query or form fields the endpoint reads. */
  fields?: readonly string[];
  /** A valid query or form the odd values replace one field of, so each reaches the code behind the first check. */
  base?: Readonly<Record<string, string>>;
  /** The form's one file field. */
  fileField?: string;
  /** Fields of `base` the endpoint may go without. */
  optional?: readonly string[];
  /** Answers refusals with a 200 in the maker's own shape ({status: 'error'}, [{error}]). */
  inBand?: boolean;
  /** Answers HTML pages rather than JSON. */
  html?: boolean;
  /** Valid values of this route's own parameters, over the shared ones. */
  sample?: Readonly<Record<string, string>>;
}

/**
 * Prefix of the bracketed filter keys. The brackets are percent-encoded when the query is built.
 */
const FILTER = 'searchCriteria[filterGroups][0][filters][0]';

/**
 * Each `route` must equal the registered URL exactly, wildcards included, because the coverage
 * test compares the two sets in both directions. Adding or removing a server route therefore means
 * editing this table.
 */
const ENDPOINTS: readonly Endpoint[] = [
  { server: 'shop', method: 'GET', route: '/rest/V1/palvolivingbanner/getimage', body: 'none' },
  {
    server: 'shop', method: 'GET', route: '/rest/V1/products', body: 'none',
    fields: [`${FILTER}[field]`, `${FILTER}[value]`, `${FILTER}[condition_type]`, 'searchCriteria[sortOrders][0][field]', 'searchCriteria[pageSize]', 'searchCriteria[currentPage]'],
    base: { [`${FILTER}[field]`]: 'name', [`${FILTER}[value]`]: '%a%', [`${FILTER}[condition_type]`]: 'like', 'searchCriteria[sortOrders][0][field]': 'price' },
  },
  { server: 'shop', method: 'GET', route: '/rest/V1/products/:sku', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/stockStatuses/:sku', body: 'none' },
  { server: 'shop', method: 'GET', route: '/servicecenter/index/feature', body: 'none', fields: ['id'] },
  { server: 'shop', method: 'POST', route: '/rest/V1/guest-carts', body: 'none' },
  { server: 'shop', method: 'POST', route: '/rest/V1/guest-carts/:cartId/items', body: 'json' },
  { server: 'shop', method: 'GET', route: '/rest/V1/guest-carts/:cartId/totals', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/guest-carts/:cartId/items', body: 'none' },
  { server: 'shop', method: 'PUT', route: '/rest/V1/guest-carts/:cartId/items/:itemId', body: 'json' },
  { server: 'shop', method: 'DELETE', route: '/rest/V1/guest-carts/:cartId/items/:itemId', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/couponconfig/getstatus', body: 'none' },
  { server: 'shop', method: 'PUT', route: '/rest/V1/guest-carts/:cartId/coupons/:couponCode', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/guest-carts/:cartId/coupons', body: 'none' },
  { server: 'shop', method: 'DELETE', route: '/rest/V1/guest-carts/:cartId/coupons', body: 'none' },
  { server: 'shop', method: 'POST', route: '/rest/V1/guest-carts/:cartId/estimate-shipping-methods', body: 'json' },
  { server: 'shop', method: 'POST', route: '/rest/V1/guest-carts/:cartId/shipping-information', body: 'json' },
  { server: 'shop', method: 'POST', route: '/rest/V1/guest-carts/:cartId/payment-information', body: 'json' },
  { server: 'shop', method: 'GET', route: '/rest/V1/customOrderApi/getOrder/:orderId', body: 'none' },
  { server: 'shop', method: 'GET', route: '/mobilepayment', body: 'none', fields: ['order_id', 'quote_id'], html: true },
  { server: 'shop', method: 'POST', route: '/mobilepayment', body: 'form', fields: ['order_id', 'quote_id', 'action'], html: true },
  { server: 'shop', method: 'GET', route: '/product/*', body: 'none', html: true },
  { server: 'shop', method: 'GET', route: '/.well-known/assetlinks.json', body: 'none' },
  { server: 'shop', method: 'GET', route: '/.well-known/apple-app-site-association', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/cmsBlock/:blockId', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/directory/countries/:countryId', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/customer/getProductImage/:sku', body: 'none' },
  { server: 'shop', method: 'GET', route: '/rest/V1/kolbrin/ordertracking/getOrderItems/:orderNo', body: 'none', inBand: true },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/servicecenter/getCountry', body: 'none' },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/servicecenter/getState', body: 'multipart', fields: ['country'] },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/servicecenter/getCity', body: 'multipart', fields: ['state'] },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/servicecenter/getServicecenter', body: 'multipart', fields: ['country', 'state', 'city'], base: { country: 'IN', state: 'KA', city: 'Mysuru' } },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/warranty/getUserguideModel', body: 'multipart', fields: ['category'] },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/userguide/getUserguide', body: 'multipart', fields: ['product'] },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/warranty/getCategory', body: 'none' },
  { server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/warranty/getModel', body: 'multipart', fields: ['category'] },
  {
    server: 'shop', method: 'POST', route: '/rest/V1/kolbrin/complaint/getSaveComplaint', body: 'multipart',
    fields: ['comp_name', 'comp_email', 'warranty_address', 'c_mobile_no', 'comp_serial_no', 'comp_detail', 'category_name', 'comp_modelno', 'alt_number', 'comp_purchaseedate'],
    base: {
      comp_name: 'Asha Rao', comp_email: 'asha@example.in', warranty_address: 'Mysuru', c_mobile_no: '9000011111',
      comp_serial_no: 'WGU2L240117', comp_detail: 'Drum stops', category_name: 'Wet Grinder', comp_modelno: 'WG-ULTRA-2L',
    },
    fileField: 'attch_photo',
  },
  {
    server: 'shop', method: 'POST', route: '/rest/V1/testimonials/add', body: 'multipart',
    fields: ['name', 'state', 'city', 'product', 'model', 'message', 'year', 'photo_ext'],
    base: { name: 'Asha', state: 'Karnataka', city: 'Mysuru', product: 'Wet Grinder', model: 'WG-ULTRA-2L', message: 'Good', photo_ext: 'png' },
    fileField: 'photo',
    optional: ['photo_ext'],
  },
  // Files: pictures under /pub/media/ and the built app at /.
  { server: 'shop', method: 'GET', route: '/pub/media/*', body: 'none', sample: { '*': 'catalog/product/m/i/mixer.jpg' } },
  { server: 'shop', method: 'GET', route: '/*', body: 'none', html: true, sample: { '*': 'main-ABCD1234.js' } },
  { server: 'portal', method: 'GET', route: '/outbox', body: 'none', html: true },
  { server: 'portal', method: 'GET', route: '/generate_sms.php', body: 'none', fields: ['phone'], inBand: true },
  { server: 'portal', method: 'GET', route: '/verify_sms.php', body: 'none', fields: ['id', 'otp'], inBand: true },
];

/** Text that must never reach a client: stack frames, source paths, driver and runtime errors. */
const LEAK =
  /\n\s+at |\bat \S+ \(|\bat (file:|\/)|node_modules|node:internal|\/work\/|\.[jt]s:\d+|Sqlite|SQLITE_|sqlite3|\b(Type|Reference|Range|Syntax)Error\b|Cannot read prop|is not a function|is not iterable|undefined|FST_|Internal Error/i;

/**
 * Long, but still treated as well-formed text, so as a query or form value it must only avoid a
 * 5xx. Path values leave it out and use a string of 5,000 characters instead.
 */
const HUGE = 'x'.repeat(200_000);
/**
 * Serves both as an ordinary text value and as the name of an uploaded file.
 */
const TRAVERSAL = '../../../../etc/passwd';
/** Values that are well-formed text, so a lookup may simply find nothing. */
const ODD_TEXTS: ReadonlyArray<[string, string]> = [
  ['unicode', 'ड्रम 💥 \u202e\u0000 ﷽'],
  ['sql', "' OR '1'='1'; DROP TABLE products; --"],
  ['traversal', TRAVERSAL],
  ['prototype', '__proto__'],
  ['constructor', 'constructor'],
  ['huge', HUGE],
  ['big number', '999999999'],
  ['past 64 bits', '99999999999999999999'],
  ['negative', '-1'],
  ['float', '1.5'],
];

/** Path values: the same, percent-encoded, plus numbers of the wrong kind and broken encodings. */
const ODD_SEGMENTS: ReadonlyArray<[string, string, boolean]> = [
  ...ODD_TEXTS.filter(([name]) => !['huge', 'negative', 'float'].includes(name)).map(([name, v]): [string, string, boolean] => [name, encodeURIComponent(v), false]),
  ['long', 'x'.repeat(5000), false],
  ['negative', '-1', false],
  ['float', '1.5', false],
  ['NaN', 'NaN', false],
  ['exponent', '1e400', false],
  ['bad %-encoding', '%E0%A4%A', true],
  ['lone %', '%', true],
  ['encoded NUL', '%00', false],
  ['encoded slash traversal', '..%2F..%2F..%2Fetc%2Fpasswd', false],
  ['encoded dot traversal', '%2e%2e/%2e%2e/%2e%2e/etc/passwd', false],
  ['backslash traversal', '..%5C..%5C..%5Cetc%5Cpasswd', false],
  ['dot file', '.env', false],
];

/**
 * 'NaN' and '1e400' are strings because JSON has no such numbers: `JSON.stringify(NaN)` gives
 * null, which would only repeat the null entry.
 */
const BAD_QUANTITIES: readonly unknown[] = [-1, 0, 1.5, 'NaN', '1e400', 1e308, -0.0001, '', ' ', [1], { n: 1 }, true, null, HUGE];

/** JSON bodies of the wrong type or missing the store's wrapper. */
function badJsonBodies(): Array<[string, unknown]> {
  // The same object goes under `address` and under `addressInformation.shipping_address`, so an
  // endpoint reading either wrapper meets these mixed types.
  const address = { firstname: [], lastname: {}, street: 'not a list', telephone: 9, city: null, postcode: 560001, country_id: ['IN'] };
  // Each JSON endpoint gets the whole list, including bodies meant for another endpoint; those
  // count as malformed there because its own wrapper is missing. Order matters: form endpoints
  // take just the first eight, from 'null' to 'wrapper null', so an entry inserted among those
  // pushes another out.
  return [
    ['null', null],
    ['number', 42],
    ['text', 'cartItem'],
    ['boolean', true],
    ['array', []],
    ['array of objects', [{ cartItem: { sku: 'PC 5L/SS', qty: 1 } }]],
    ['empty object', {}],
    ['wrapper null', { cartItem: null, address: null, addressInformation: null, paymentMethod: null }],
    ['wrapper array', { cartItem: [], address: [], addressInformation: [], paymentMethod: [] }],
    ['wrapper text', { cartItem: 'x', address: 'x', addressInformation: 'x', paymentMethod: 'x' }],
    ['sku of wrong type', { cartItem: { sku: { $ne: null }, qty: -1 } }],
    ['huge sku', { cartItem: { sku: HUGE, qty: 0 } }],
    ...BAD_QUANTITIES.map((qty): [string, unknown] => [`qty ${JSON.stringify(qty).slice(0, 20)}`, { cartItem: { sku: 'PC 5L/SS', qty } }]),
    ['address of wrong types', { address, addressInformation: { shipping_address: address, billing_address: [] } }],
    ['carrier of wrong types', { addressInformation: { shipping_address: {}, shipping_carrier_code: [], shipping_method_code: {} } }],
    ['payment of wrong types', { email: ['a@b.in'], paymentMethod: { method: ['checkmo'], extensionAttributes: { agreement_ids: 'all' } }, billingAddress: 7 }],
  ];
}

/** Raw bodies: broken JSON, wrong content types, sizes over the limit. */
function badRawBodies(): Array<[string, string | Buffer, string | undefined]> {
  // These are sent exactly as written, which lets them hold text that `JSON.stringify` could not
  // produce. An undefined type means no content-type header is set. The names 'truncated JSON' and
  // 'oversize JSON' are compared in `fuzzCases`, so renaming either changes what is expected on
  // endpoints without a body.
  return [
    ['truncated JSON', '{"cartItem": {"sku": ', 'application/json'],
    ['NaN literal', '{"cartItem": {"sku": "PC 5L/SS", "qty": NaN}}', 'application/json'],
    ['empty JSON', '', 'application/json'],
    ['prototype keys', '{"__proto__": {"cartItem": {"sku": "PC 5L/SS", "qty": 1}}, "constructor": {"prototype": {"x": 1}}}', 'application/json'],
    ['JSON as text/plain', '{"cartItem": {"sku": "PC 5L/SS", "qty": 1}}', 'text/plain'],
    ['XML', '<cartItem><sku>PC 5L/SS</sku></cartItem>', 'application/xml'],
    ['form-encoded', 'cartItem[sku]=PC+5L%2FSS&cartItem[qty]=1', 'application/x-www-form-urlencoded'],
    ['bad charset', '{"cartItem": {}}', 'application/json; charset=utf-99'],
    ['garbage content type', '{}', ';;;/=='],
    ['no content type', 'cartItem', undefined],
    ['oversize JSON', `{"cartItem": {"sku": "${'x'.repeat(2 * 1024 * 1024)}"}}`, 'application/json'],
    ['deep nesting', `{"cartItem": ${'['.repeat(5000)}${']'.repeat(5000)}}`, 'application/json'],
    ['binary', Buffer.from([0xff, 0xfe, 0x00, 0x7b, 0x22, 0xc3, 0x28]), 'application/json'],
  ];
}

/**
 * Used in the bodies and in the content-type header, which must agree for a form to parse.
 * Delimiter lines put two more hyphens in front of it.
 */
const BOUNDARY = '----fuzz-boundary';

/**
 * Builds a form by hand so that it can be wrong on purpose. Names and file names are inserted
 * without escaping, so a double quote in one would end the attribute early. With `close` false the
 * final delimiter is left out and the form stays unterminated.
 */
function multipartBody(parts: Array<{ name: string; value: string | Buffer; fileName?: string; type?: string }>, close = true): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // An empty file name differs from none: for the field `photo`, '' gives `name="photo";
    // filename=""`, while undefined gives only `name="photo"` and so a text field.
    const disposition = `form-data; name="${part.name}"${part.fileName === undefined ? '' : `; filename="${part.fileName}"`}`;
    const type = part.type ? `\r\nContent-Type: ${part.type}` : '';
    // Pieces stay buffers until the end, since joining them as text would alter file bytes that
    // are not valid UTF-8.
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}${type}\r\n\r\n`), Buffer.from(part.value), Buffer.from('\r\n'));
  }
  if (close) chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/** Multipart bodies that are empty, broken, oversize or carry files where text belongs. */
function badMultipartBodies(fields: readonly string[]): Array<[string, Buffer | string, string]> {
  const type = `multipart/form-data; boundary=${BOUNDARY}`;
  const first = fields[0] ?? 'field';
  // Gives all the endpoint's fields one value. In the boundary cases this keeps the body itself
  // well formed, leaving the header as the only fault.
  const all = (value: string) => fields.map((name) => ({ name, value }));
  // All of these must be refused, so the 80 fields, the field of 1 MiB plus 10 bytes and the 11
  // MiB file have to stay above the server's limits. Raising a limit there means raising the
  // figure here.
  return [
    ['empty multipart', `--${BOUNDARY}--\r\n`, type],
    ['zero-byte multipart', '', type],
    ['no boundary', multipartBody(all('x')), 'multipart/form-data'],
    ['wrong boundary', multipartBody(all('x')), 'multipart/form-data; boundary=other'],
    ['multipart/mixed', multipartBody(all('x')), `multipart/mixed; boundary=${BOUNDARY}`],
    ['boundary over 70 characters', multipartBody(all('x')), `multipart/form-data; boundary=${'b'.repeat(200)}`],
    ['unterminated', multipartBody(all('x'), false), type],
    ['garbage after boundary', `--${BOUNDARY}\r\nnot a header\r\n\r\nvalue`, type],
    ['part without a name', `--${BOUNDARY}\r\nContent-Disposition: form-data\r\n\r\nvalue\r\n--${BOUNDARY}--\r\n`, type],
    ['blank fields', multipartBody(all('   ')), type],
    ['file where text belongs', multipartBody([{ name: first, value: 'x', fileName: 'a.txt', type: 'text/plain' }]), type],
    ['too many fields', multipartBody(Array.from({ length: 80 }, (_, i) => ({ name: `f${i}`, value: 'x' }))), type],
    ['oversize field', multipartBody([{ name: first, value: 'x'.repeat(1024 * 1024 + 10) }]), type],
    ['oversize file', multipartBody([{ name: first, value: Buffer.alloc(11 * 1024 * 1024, 1), fileName: 'big.jpg', type: 'image/jpeg' }]), type],
    ['two files', multipartBody([
      { name: first, value: 'x', fileName: 'a.jpg', type: 'image/jpeg' },
      { name: first, value: 'y', fileName: 'b.jpg', type: 'image/jpeg' },
    ]), type],
  ];
}

/**
 * A request ready to inject, with the verdict expected of it. `name` appears in the failure list,
 * so it should identify the case by itself.
 */
interface FuzzCase {
  name: string;
  request: InjectOptions;
  /** 'malformed' must be refused with a 4xx; 'odd' may succeed but never fails on the server. */
  kind: 'malformed' | 'odd';
}

/** The one generator of hostile requests for an endpoint; `ids` are valid values for its parameters. */
function fuzzCases(endpoint: Endpoint, ids: Record<string, string>): FuzzCase[] {
  const cases: FuzzCase[] = [];
  // A named parameter lands in group 1; a wildcard leaves that group undefined, which is why '*'
  // is substituted as its key below. The `g` flag is required by `matchAll` and lets `replace`
  // fill more than one parameter.
  const PARAM = /:(\w+)|\*/g;
  const params = [...endpoint.route.matchAll(PARAM)].map((m) => m[1] ?? '*');
  // The row's own `sample` is spread last, so it wins over a shared id of the same name.
  const valid = { ...ids, ...endpoint.sample };
  const url = (overrides: Record<string, string> = {}) =>
    endpoint.route.replace(PARAM, (_m, name: string | undefined) => overrides[name ?? '*'] ?? valid[name ?? '*'] ?? '1');
  const takesInput = endpoint.body !== 'none' || params.length > 0 || (endpoint.fields?.length ?? 0) > 0;
  // Endpoints that report refusals inside a 200 reply cannot be held to a 4xx, so for them the
  // case that uses this drops to 'odd'.
  const malformed = takesInput && !endpoint.inBand ? 'malformed' : 'odd';
  const add = (name: string, request: Omit<InjectOptions, 'method'>, kind: FuzzCase['kind']) =>
    cases.push({ name, request: { method: endpoint.method, ...request } as InjectOptions, kind });

  // Spoils one parameter at a time and keeps the others valid, so a refusal can be traced to a
  // single value. With 19 path values, a route with `cartId` and `itemId` gets 38 cases here.
  for (const param of params) {
    for (const [name, value, broken] of ODD_SEGMENTS) {
      add(`:${param} ${name}`, { url: url({ [param]: value }) }, broken ? 'malformed' : 'odd');
    }
  }

  if (endpoint.method === 'GET' || endpoint.body === 'none') {
    // Written by hand because a query builder would repair the escapes. It runs even for a GET
    // without parameters or fields, so such an endpoint still has one case.
    add('query with bad %-encoding', { url: `${url()}?%E0%A4%A=%ZZ&${encodeURIComponent(endpoint.fields?.[0] ?? 'q')}=%` }, 'odd');
    // Joins the valid `base` pairs, minus the field under test, with the raw text last. For the
    // product list, testing the filter's `[value]` keeps the three other pairs, while
    // `searchCriteria[pageSize]`, which is not in `base`, keeps all four. Without a `base` the raw
    // text stands alone.
    const query = (field: string, raw: string) => {
      const others = Object.entries(endpoint.base ?? {}).filter(([name]) => name !== field);
      return [...others.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`), raw].join('&');
    };
    for (const field of endpoint.fields ?? []) {
      const key = encodeURIComponent(field);
      // A repeated key can reach the handler as a list instead of text. This is the one query case
      // that must be refused, except on `inBand` endpoints.
      add(`?${field} repeated`, { url: `${url()}?${query(field, `${key}=1&${key}=2`)}` }, malformed);
      add(`?${field} as a nested key`, { url: `${url()}?${query(field, `${key}[a][b]=1`)}` }, 'odd');
      add(`?${field} empty`, { url: `${url()}?${query(field, `${key}=`)}` }, 'odd');
      for (const [name, value] of ODD_TEXTS) {
        add(`?${field} ${name}`, { url: `${url()}?${query(field, `${key}=${encodeURIComponent(value)}`)}` }, 'odd');
      }
    }
  }

  // `&&` binds tighter than `||`, so this reads: a JSON endpoint, or one that declares no body and
  // is not a GET. The second kind has no use for the body, so an unexpected one may be ignored.
  if (endpoint.body === 'json' || endpoint.body === 'none' && endpoint.method !== 'GET') {
    const kind = endpoint.body === 'json' ? 'malformed' : 'odd';
    for (const [name, payload] of badJsonBodies()) {
      add(`JSON ${name}`, { url: url(), payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } }, kind);
    }
    for (const [name, payload, type] of badRawBodies()) {
      // Truncated and oversize JSON must be refused even where the endpoint uses no body, because
      // the server parses a body before its handler runs.
      add(name, { url: url(), payload, headers: type ? { 'content-type': type } : {} }, name === 'oversize JSON' || name === 'truncated JSON' ? 'malformed' : kind);
    }
  }

  if (endpoint.body === 'multipart' || endpoint.body === 'form') {
    const multipartType = `multipart/form-data; boundary=${BOUNDARY}`;
    // A 'form' endpoint gets these as well; it expects URL-encoded input, so a multipart body must
    // be refused there too.
    for (const [name, payload, type] of badMultipartBodies(endpoint.fields ?? [])) {
      add(name, { url: url(), payload, headers: { 'content-type': type } }, 'malformed');
    }
    // Eight bodies are enough here: the content type is already wrong, and the later ones vary
    // details that a form endpoint does not read.
    for (const [name, payload] of badJsonBodies().slice(0, 8)) {
      add(`JSON ${name} instead of a form`, { url: url(), payload: JSON.stringify(payload), headers: { 'content-type': 'application/json' } }, 'malformed');
    }
    for (const [name, payload, type] of badRawBodies()) {
      add(`${name} instead of a form`, { url: url(), payload, headers: type ? { 'content-type': type } : {} }, 'malformed');
    }
    if (endpoint.base && endpoint.body === 'multipart') {
      // Starts from the valid form and drops or replaces one field: null omits it, while text goes
      // in as the last part. The testimonial `base` has seven entries, so `form('city', null)`
      // yields six parts and `form('city', '-1')` seven.
      const form = (field: string, value: string | null) => [
        ...Object.entries(endpoint.base!).filter(([name]) => name !== field).map(([name, v]) => ({ name, value: v })),
        ...(value === null ? [] : [{ name: field, value }]),
      ];
      for (const field of endpoint.fields ?? []) {
        // Omitting a field must be refused only if `base` holds it and `optional` does not list
        // it. `comp_name` is thus required; `alt_number` is not in `base`, so its form is simply
        // the full valid one; `photo_ext` is in `base` but listed as optional.
        add(`form without ${field}`, { url: url(), payload: multipartBody(form(field, null)), headers: { 'content-type': multipartType } }, endpoint.base[field] && !endpoint.optional?.includes(field) ? 'malformed' : 'odd');
        for (const [name, value] of ODD_TEXTS) {
          add(`form with ${field} ${name}`, { url: url(), payload: multipartBody(form(field, value)), headers: { 'content-type': multipartType } }, 'odd');
        }
      }
      if (endpoint.fileField) {
        const file = endpoint.fileField;
        // The file field is not a key of `base`, so `form(file, null)` returns the whole valid
        // form and the file becomes the only thing under test.
        const withFile = (value: Buffer | string, fileName: string, type: string) =>
          multipartBody([...form(file, null), { name: file, value, fileName, type }]);
        // The last element tells whether the upload must be refused. Only the 11 MiB file must;
        // strange names, empty content or a mismatched type may be accepted as long as the server
        // does not fail.
        const files: Array<[string, Buffer, string, boolean]> = [
          ['traversal file name', withFile('x', TRAVERSAL, 'image/png'), multipartType, false],
          ['control characters in the file name', withFile('x', 'a\u0001\u007f.png', 'image/png'), multipartType, false],
          ['empty file name', withFile('x', '', 'image/png'), multipartType, false],
          ['empty file', withFile('', 'a.png', 'image/png'), multipartType, false],
          ['script as a picture', withFile('<script>alert(1)</script>', 'a.png', 'text/html'), multipartType, false],
          ['oversize file', withFile(Buffer.alloc(11 * 1024 * 1024, 1), 'big.png', 'image/png'), multipartType, true],
        ];
        for (const [name, payload, type, refused] of files) {
          add(name, { url: url(), payload, headers: { 'content-type': type } }, refused ? 'malformed' : 'odd');
        }
      }
    }
    // Puts the same odd text in all fields at once. It needs no `base`, so it is also how forms
    // without one receive these values.
    for (const [name, value] of ODD_TEXTS) {
      const parts = (endpoint.fields ?? []).map((field) => ({ name: field, value }));
      // `URLSearchParams` does the percent-encoding, so the odd text arrives as a well-formed form
      // value.
      const payload = endpoint.body === 'form'
        ? new URLSearchParams(parts.map((p) => [p.name, p.value])).toString()
        : multipartBody(parts);
      const type = endpoint.body === 'form' ? 'application/x-www-form-urlencoded' : `multipart/form-data; boundary=${BOUNDARY}`;
      add(`every field ${name}`, { url: url(), payload, headers: { 'content-type': type } }, 'odd');
    }
    if (endpoint.body === 'form') {
      // The field names are those of `/mobilepayment`, the only 'form' row. Another form endpoint
      // would need its own names here for the broken escapes to hit fields it reads.
      add('form with bad %-encoding', { url: url(), payload: 'order_id=%E0%A4%A&quote_id=%&action=%ZZ', headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 'malformed');
      add('oversize form', { url: url(), payload: `order_id=${'9'.repeat(8000)}`, headers: { 'content-type': 'application/x-www-form-urlencoded' } }, 'malformed');
    }
  }
  return cases;
}

describe('hostile input to every endpoint of both demo servers', () => {
  let db: Db;
  let built: ReturnType<typeof tempFolder>;
  // Empty until `beforeAll` fills it. Test titles are built earlier, during collection, so they
  // may use `ENDPOINTS` but not the apps or the created ids.
  const apps = {} as Record<Server, FastifyInstance>;
  const registered = new Set<string>();
  // Keys must match the parameter names in the routes; a name missing here and in `sample` falls
  // back to '1'. The cart, line and order ids are added during setup.
  const ids: Record<string, string> = { sku: 'PC 5L/SS', blockId: '19', countryId: 'IN', couponCode: 'WELCOME10', orderNo: '000000001' };

  beforeAll(async () => {
    db = openDatabase(':memory:');
    built = tempFolder({ 'index.html': '<!doctype html><title>app</title>', 'main-ABCD1234.js': 'console.log(1);' });
    apps.shop = buildShopApp({ db, appDir: built.dir });
    apps.portal = buildPortalApp({ db });
    for (const [server, app] of Object.entries(apps)) {
      // The hook has to be in place before `ready()`, since routes registered earlier would not be
      // reported and the coverage test would call their rows stale.
      app.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) {
          // HEAD mirrors GET; OPTIONS * is the CORS preflight.
          if (method !== 'HEAD' && method !== 'OPTIONS') registered.add(`${server} ${method} ${route.url}`);
        }
      });
      await app.ready();
    }
    // A real cart with a line and an order, so the cases get past the lookups to the input checks.
    const cart = await apps.shop.inject({ method: 'POST', url: '/rest/V1/guest-carts' });
    // The reply is a JSON string, so parsing removes the quotes that would otherwise end up in
    // later URLs.
    ids['cartId'] = JSON.parse(cart.body) as string;
    const line = await apps.shop.inject({
      method: 'POST', url: `/rest/V1/guest-carts/${ids['cartId']}/items`, payload: { cartItem: { sku: 'PC 5L/SS', qty: 1 } },
    });
    ids['itemId'] = String((JSON.parse(line.body) as { item_id: number }).item_id);
    ids['orderId'] = '000000000001';
  });
  afterAll(async () => {
    // Both apps use the one database, so they are closed before it.
    await Promise.all(Object.values(apps).map((app) => app.close()));
    db.close();
    built.remove();
  });

  it('covers every registered route', () => {
    const listed = new Set(ENDPOINTS.map((e) => `${e.server} ${e.method} ${e.route}`));
    // The first check catches routes without a row, the second rows whose route is gone. Comparing
    // filtered lists with an empty one makes a failure print the exact names.
    expect([...registered].filter((route) => !listed.has(route))).toEqual([]);
    expect([...listed].filter((route) => !registered.has(route))).toEqual([]);
    const total = ENDPOINTS.reduce((sum, e) => sum + fuzzCases(e, ids).length, 0);
    console.info(`fuzz: ${total} cases over ${ENDPOINTS.length} endpoints`);
  });

  it.each(ENDPOINTS.map((e) => [`${e.server} ${e.method} ${e.route}`, e] as const))('%s', async (_name, endpoint) => {
    // Problems are gathered instead of asserted one by one, so a single run shows all failing
    // cases of the endpoint. One reply can add several entries, for example a 500 that also leaks
    // a stack trace.
    const failures: string[] = [];
    const cases = fuzzCases(endpoint, ids);
    // Guards against a row that produces no requests, which would otherwise pass without testing
    // anything.
    expect(cases.length).toBeGreaterThan(0);
    // Cases run one after another, which keeps their effects on the shared cart in a fixed order.
    for (const fuzz of cases) {
      const res = await apps[endpoint.server].inject(fuzz.request);
      const where = `${fuzz.name} -> ${res.statusCode} ${res.body.slice(0, 160)}`;
      if (res.statusCode >= 500) failures.push(where);
      else if (fuzz.kind === 'malformed' && res.statusCode < 400) failures.push(`accepted: ${where}`);
      // The pattern is tested against the full body, while the label shows only the first 160
      // characters, so the matching text may not appear in the message.
      if (LEAK.test(res.body)) failures.push(`leaks: ${where}`);
      const json = /^application\/json/.test(String(res.headers['content-type'] ?? ''));
      if (res.statusCode >= 400 && !endpoint.html) {
        if (!json) failures.push(`not JSON: ${where}`);
        else {
          // `expectStoreError` throws on a mismatch; catching it turns that into a list entry and
          // lets the remaining cases run.
          try {
            expectStoreError(res.body);
          } catch {
            failures.push(`not the store's error shape: ${where}`);
          }
        }
      }
    }
    expect(failures).toEqual([]);
  });
});

// Injected requests bypass Node's HTTP parser, so faults in the request line, headers or framing
// need a listening server.
describe('broken HTTP over a real socket', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = buildShopApp({ db: ':memory:' });
    // Port 0 lets the system choose a free port, which is read back on the next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(() => app.close());

  /** Writes raw bytes; `abort` drops the connection mid-body, as a phone losing its network does. */
  const raw = (text: string, abort = false) =>
    new Promise<string>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      let reply = '';
      socket.on('data', (chunk) => (reply += chunk.toString()));
      // Resolves on 'close', which also follows an error, so the promise settles with whatever was
      // received, possibly an empty string.
      socket.on('close', () => resolve(reply));
      // Without a listener, a connection reset would be thrown as an uncaught error and end the
      // test run.
      socket.on('error', () => undefined);
      socket.write(text);
      // The pause gives the bytes time to arrive and be answered. `end()` then closes only the
      // sending side, which tells the server that a short body is over while a reply can still
      // come back; `destroy()` drops both directions.
      setTimeout(() => (abort ? socket.destroy() : socket.end()), 100);
    });
  const upload = (path: string, part: string) =>
    `POST ${path} HTTP/1.1\r\nHost: a\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n${part}`;

  // The statuses show which layer refuses: 'FOO' fails in Node's parser with 400, while PROPFIND
  // parses and finds no route, giving 404. The header of 20,000 characters exceeds Node's default
  // limit of 16 KiB, hence 431.
  it.each([
    ['a bad request line', 'GET /x y z\r\n\r\n', 400],
    ['an unknown method', 'FOO /rest/V1/guest-carts HTTP/1.1\r\nHost: a\r\n\r\n', 400],
    ['a method Node knows but no route has', 'PROPFIND /rest/V1/guest-carts HTTP/1.1\r\nHost: a\r\n\r\n', 404],
    ['a control character in a header', 'GET / HTTP/1.1\r\nHost: a\r\nX\u0001: b\r\n\r\n', 400],
    ['headers over the limit', `GET / HTTP/1.1\r\nHost: a\r\nX-A: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
    ['a Content-Length that is not a number', 'POST /rest/V1/guest-carts HTTP/1.1\r\nHost: a\r\nContent-Length: abc\r\n\r\n', 400],
    ['broken chunking', 'POST /rest/V1/guest-carts HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n{}\r\n0\r\n\r\n', 400],
    ['a body shorter than its Content-Length', 'POST /rest/V1/guest-carts/x/items HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":', 400],
  ])('%s is a %i in the store shape', async (_name, text, status) => {
    const reply = await raw(text);
    // The first blank line separates headers from body. If there is none, `body` becomes '' and
    // the shape check has text to work on instead of undefined.
    const [head, body = ''] = reply.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expectStoreError(body);
    expect(body).not.toMatch(LEAK);
  });

  it('keeps answering after uploads dropped halfway', async () => {
    // Each upload announces 100,000 bytes and sends only the start of one part, so the server is
    // still waiting for the rest when the connection drops. The three run at once and cover both
    // text and file parts.
    await Promise.all([
      raw(upload('/rest/V1/kolbrin/warranty/getModel', 'Content-Disposition: form-data; name="category"\r\n\r\nWet'), true),
      raw(upload('/rest/V1/testimonials/add', 'Content-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8'), true),
      raw(upload('/rest/V1/kolbrin/complaint/getSaveComplaint', 'Content-Disposition: form-data; name="comp_name"\r\n\r\nAsha'), true),
    ]);
    // A fresh request to the same process shows that the dropped uploads neither stopped it nor
    // left it unable to answer.
    const res = await fetch(`http://127.0.0.1:${port}/rest/V1/couponconfig/getstatus`);
    expect(res.status).toBe(200);
  });
});
