import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { Generator } from '@angular/service-worker/config';
import { beforeAll, describe, expect, it } from 'vitest';
import { environment as demo } from '../../src/environments/environment';
import { environment as release } from '../../src/environments/environment.prod';
import { type Operation, type ShopRequest, shopRequests } from '../../src/app/shop-api/shop-requests';

// ngsw-config.json compiled by Angular's own generator, as the build does, and matched the way
// Angular's worker matches: asset groups by their file list on the app's own origin, data groups by
// their patterns over the whole address. The web app is served from the shop's host.

interface Manifest {
  assetGroups: Array<{ name: string; installMode: string; urls: string[]; patterns: string[] }>;
  dataGroups: Array<{ name: string; strategy: string; patterns: string[]; maxSize: number; maxAge: number; timeoutMs?: number }>;
  navigationUrls: Array<{ positive: boolean; regex: string }>;
}

/** The files of a build: the public folder as it is copied, and code files named as Angular names them. */
function buildFiles(): string[] {
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? walk(join(dir, entry.name)) : [`/${relative('public', join(dir, entry.name))}`],
    );
  return [...walk('public'), '/index.html', '/main-ABCD1234.js', '/chunk-EFGH5678.js', '/styles-IJKL9012.css'];
}

let manifest: Manifest;
beforeAll(async () => {
  const files = buildFiles();
  const fs = { list: async () => files, read: async () => '', hash: async (file: string) => file, write: async () => undefined };
  const config = JSON.parse(readFileSync('ngsw-config.json', 'utf8'));
  manifest = (await new Generator(fs, '/').process(config)) as unknown as Manifest;
});

/** The group that would serve this address from a cache, as the worker finds one; undefined for none. */
function cacheFor(url: string, appOrigin: string): string | undefined {
  const parsed = new URL(url);
  const normalised = parsed.origin === appOrigin ? parsed.pathname : url;
  const asset = manifest.assetGroups.find(
    (group) => group.urls.includes(normalised) || group.patterns.some((pattern) => new RegExp(pattern).test(normalised)),
  );
  if (asset) return asset.name;
  return manifest.dataGroups.find((group) => group.patterns.some((pattern) => new RegExp(pattern).test(url)))?.name;
}

/** Whether the worker answers a page load of this address with the app's index.html. */
function isAppPage(path: string): boolean {
  const bare = path.replace(/[?#].*$/, '');
  const test = (positive: boolean) => manifest.navigationUrls.filter((url) => url.positive === positive).some((url) => new RegExp(url.regex).test(bare));
  return test(true) && !test(false);
}

// Arguments with what a pattern looks for inside them: percent-encoding keeps them one segment or value.
const HOSTILE = '/rest/V1/products?x=/pub/media/';
const SAMPLE_ARGS: { [Op in Operation]: unknown[] } = {
  getHomeBanner: [],
  getCategoryProducts: [12],
  searchProducts: ['Ultra Grind 2 L', 1],
  getProduct: ['PC-DIET-5L'],
  getProductStatus: ['PC-DIET-5L'],
  getProductFeatures: [101],
  getWarrantyDetails: [],
  getProductCategory: [],
  getModels: [new FormData()],
  getModelOfFqas: [new FormData()],
  getProductFqas: [new FormData()],
  getContries: [],
  getStateByCountry: [new FormData()],
  getCityByState: [new FormData()],
  getCareCenter: [new FormData()],
  getCountryByReginon: ['IN'],
  saveTestimonials: [new FormData()],
  saveComplaint: [new FormData()],
  getComplaintOTP: ['9845012345'],
  verifyComplaintOTP: [77, '123456'],
  getOrderTrackData: ['000000042'],
  createGuestCart: [],
  addToGuestCart: ['a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6', { cartItem: {} }],
  getGuestCartTotals: [HOSTILE],
  getGuestcartItems: [HOSTILE],
  getCartProductImage: [HOSTILE],
  updateCartGuestItem: [HOSTILE, 7, { cartItem: {} }],
  removeGuestCartItem: [HOSTILE, 7],
  applyCouponCodeForGuest: [HOSTILE, HOSTILE],
  getCoupenCodeStatus: [],
  getGuestShippingMethod: [HOSTILE, { address: {} }],
  getPaymentMethodList: [HOSTILE, { addressInformation: {} }],
  letCheckoutGuest: [HOSTILE, { paymentMethod: {} }],
  checkPaymentStatus: [HOSTILE],
  getPrivacyPolicyData: [],
};

/** The catalogue's reads: banner, product lists, search, a product by SKU with its stock and features. */
const CATALOGUE: ReadonlySet<Operation> = new Set([
  'getHomeBanner',
  'getCategoryProducts',
  'searchProducts',
  'getProduct',
  'getProductStatus',
  'getProductFeatures',
]);

// Everything else: cart, checkout, placement, payment status, care forms, the portal's SMS code,
// order tracking and the content blocks are always the server's answer.
const OTHERS = (Object.keys(SAMPLE_ARGS) as Operation[]).filter((op) => !CATALOGUE.has(op));

describe.each([
  ['the demo build', demo],
  ['the release build', release],
])('the worker of %s', (_name, settings) => {
  const table = shopRequests(settings.siteUrl, settings.complaintUrl);
  const appOrigin = new URL(settings.siteUrl).origin;
  const request = (op: Operation): ShopRequest => (table[op] as (...args: unknown[]) => ShopRequest)(...SAMPLE_ARGS[op]);

  it('keeps the catalogue replies seen, network first, bounded in number and age', () => {
    for (const op of CATALOGUE) {
      expect(request(op).method, op).toBe('GET');
      expect(cacheFor(request(op).url, appOrigin), `${op}: ${request(op).url}`).toBe('catalogue');
    }
    const catalogue = manifest.dataGroups.find((group) => group.name === 'catalogue')!;
    expect(catalogue.strategy).toBe('freshness');
    expect(catalogue.timeoutMs).toBeGreaterThan(0);
    expect(catalogue.maxSize).toBeGreaterThan(0);
    expect(catalogue.maxAge).toBeGreaterThan(0);
  });

  it.each(OTHERS)('never answers %s from a cache', (op) => {
    expect(cacheFor(request(op).url, appOrigin), request(op).url).toBeUndefined();
  });

  it('has sample arguments for every operation of the request table', () => {
    expect(Object.keys(SAMPLE_ARGS).sort()).toEqual(Object.keys(table).sort());
  });

  it('keeps product pictures and the app\'s own files and pictures', () => {
    expect(cacheFor(`${settings.siteUrl}/pub/media/catalog/product/d/i/diet-cooker.jpg`, appOrigin)).toBe('product-pictures');
    expect(cacheFor(`${settings.siteUrl}/pub/media/banner/offer.jpg`, appOrigin)).toBe('product-pictures');
    expect(cacheFor(`${appOrigin}/main-ABCD1234.js`, appOrigin)).toBe('app');
    expect(cacheFor(`${appOrigin}/chunk-EFGH5678.js`, appOrigin)).toBe('app');
    expect(cacheFor(`${appOrigin}/index.html`, appOrigin)).toBe('app');
    expect(cacheFor(`${appOrigin}/assets/img/homepage-menu1.jpg`, appOrigin)).toBe('first-screen-pictures');
    expect(cacheFor(`${appOrigin}/assets/img/cooker-cat.jpg`, appOrigin)).toBe('app-pictures');
  });

  it('answers page loads of the app\'s screens with the app, and never the store\'s own pages', () => {
    // A product's address is a page load even when its SKU holds a dot.
    for (const path of ['/', '/home', '/product/PC-DIET-5L', '/product/KT-1.5', '/checkout', '/myorders']) expect(isAppPage(path), path).toBe(true);
    const payment = new URL(`${settings.siteUrl}/mobilepayment?order_id=1&quote_id=2`);
    for (const path of [`${payment.pathname}${payment.search}`, '/rest/V1/products', '/pub/media/x', '/servicecenter/index/feature', '/.well-known/assetlinks.json', '/ngsw.json', '/main-ABCD1234.js', '/assets/img/x.jpg']) {
      expect(isAppPage(path), path).toBe(false);
    }
  });
});

describe('the worker\'s groups', () => {
  it('prefetch the app\'s code and the first screens\' pictures; other pictures as they are seen', () => {
    const modes = Object.fromEntries(manifest.assetGroups.map((group) => [group.name, group.installMode]));
    expect(modes).toEqual({ app: 'prefetch', 'first-screen-pictures': 'prefetch', 'app-pictures': 'lazy' });
  });
});
