/*
 * Walks through the app screen by screen and compares the server requests of each step with an
 * exact list. For every step, walk runs the action, waits until the network is quiet and takes
 * what was recorded since the step before. Requests are compared as sorted short texts, so their
 * order within a step is free but their number is not. The steps of a walk share one page, so each
 * needs the screen that the one before it left on top, and a request that comes late is counted
 * against the next step.
 */
import type { Page, Request } from '@playwright/test';
import { choose as chooseCare } from './care-forms';
import { expect, openApp, test } from './fixtures';
import { ASHA, fillAddress, screen } from './purchase-steps';

// What each screen asks the servers for, step by step: a screen loads once when it is
// created, and going back to one that is still on the stack asks for nothing again.

const COOKER = 'Dovavivu Pressure Cooker 5 L';
/**
 * The pause without a request that ends a step. Every step lasts at least this long; a request
 * that starts after a longer pause falls into the next step.
 */
const QUIET_MS = 600;

/**
 * The bare question mark at the end belongs to the text, because requestText cuts the path from
 * the raw URL and not from the parsed pathname.
 */
const BANNER = 'GET /rest/V1/palvolivingbanner/getimage/?';
const CART_COUNT = 'GET /rest/V1/guest-carts/{cart}/totals';
/**
 * What one details screen asks for. SKU and id are masked, so the same list serves for any
 * product.
 */
const DETAILS = ['GET /rest/V1/products/{sku}', 'GET /rest/V1/stockStatuses/{sku}', 'GET /servicecenter/index/feature?id={id}'];
const category = (id: number) => `GET /rest/V1/products?category=${id}`;
const PRODUCT_TYPES = 'POST /rest/V1/kolbrin/warranty/getCategory';
const STATES = 'GET /rest/V1/directory/countries/IN';

/** A server request as a short text, with the ids that change from run to run put as names. */
function requestText(request: Request): string | undefined {
  const url = new URL(request.url());
  // Requests to this port are kept whatever their path, without their query and with no ids
  // masked.
  if (url.port === '8101') return `${request.method()} ${url.pathname}`;
  // Undefined means not counted. This drops, for example, product pictures under /pub/media.
  if (!/^\/(rest|servicecenter)\//.test(url.pathname)) return undefined;
  let path = decodeURIComponent(request.url().slice(url.origin.length));
  // Product searches carry a long filter query, of which only the telling part is kept. A filter
  // on "name" with %tilting% on page 1 becomes products?name=%tilting%&page=1, and a filter on
  // another field is written as category. The exact comparison of the path leaves requests for a
  // single SKU to the replacements below.
  if (url.pathname === '/rest/V1/products') {
    const value = url.searchParams.get('searchCriteria[filterGroups][0][filters][0][value]');
    path =
      url.searchParams.get('searchCriteria[filterGroups][0][filters][0][field]') === 'name'
        ? `/rest/V1/products?name=${value}&page=${url.searchParams.get('searchCriteria[currentPage]')}`
        : `/rest/V1/products?category=${value}`;
  }
  // Turns /guest-carts/ plus 32 hex digits plus /items into /guest-carts/{cart}/items. The SKU
  // pattern takes everything up to the end, slashes included, since a decoded SKU may contain
  // them, but it does not match when a query follows.
  path = path
    .replace(/[0-9a-f]{32}/g, '{cart}')
    .replace(/\/(products|stockStatuses|getProductImage)\/[^?]+$/, '/$1/{sku}')
    .replace(/feature\?id=\d+$/, 'feature?id={id}');
  return `${request.method()} ${path}`;
}

/** Collects the app's server requests; `take` hands over those since the last take, once the network is quiet. */
function recordRequests(page: Page) {
  let sent: string[] = [];
  let lastAt = Date.now();
  page.on('request', (request) => {
    const text = requestText(request);
    if (!text) return;
    sent.push(text);
    lastAt = Date.now();
  });
  return {
    async take(): Promise<string[]> {
      const begun = Date.now();
      // The quiet time starts no earlier than this call. If the last request was two seconds ago,
      // the loop would otherwise end at once and miss what the latest tap is about to send.
      lastAt = Math.max(lastAt, begun);
      // Each new request moves lastAt and so extends the wait: one that comes after 500 ms ends
      // the wait at about 1100 ms. There is no upper limit here except the test's own timeout.
      while (Date.now() - lastAt < QUIET_MS) await page.waitForTimeout(100);
      // The list is swapped with no await in between, so no request can get lost or be counted
      // twice, and the listener goes on writing to the new array.
      const taken = sent;
      sent = [];
      return taken.sort();
    },
  };
}

/**
 * screen leaves out hidden pages, and last() picks the newest if two of the same kind still match.
 */
const top = (page: Page, element: string) => screen(page, element).last();
/**
 * first() is needed because a name given as a string matches every label that contains it, and a
 * click on several matches would fail.
 */
const tap = (page: Page, element: string, name: string | RegExp) =>
  top(page, element).getByRole('button', { name }).first().click();
const back = (page: Page, element: string) => tap(page, element, 'Back');

interface Step {
  name: string;
  act: (page: Page) => Promise<void>;
  /**
   * The full list for the step: a request sent twice has to be listed twice, and an empty list
   * means that none may be sent.
   */
  sends: string[];
}

async function walk(page: Page, steps: Step[]): Promise<void> {
  // Attached before the first step, so that the requests made while the app opens are counted too.
  const requests = recordRequests(page);
  for (const step of steps) {
    await test.step(step.name, async () => {
      await step.act(page);
      // The expected list is copied before sorting, as constants such as DETAILS are shared
      // between steps. Both sides use the same default sort, which makes them comparable.
      expect(await requests.take(), step.name).toEqual([...step.sends].sort());
    });
  }
}

test('a purchase: each screen loads once, and going back asks for nothing', async ({ page }) => {
  // Each step waits at least QUIET_MS, so the 20 steps here take 12 seconds before any loading is
  // counted.
  test.setTimeout(60_000);
  await walk(page, [
    { name: 'home', act: (p) => openApp(p), sends: [BANNER] },
    { name: 'categories', act: (p) => p.getByRole('button', { name: /Shop Now/ }).click(), sends: [] },
    {
      name: 'a category with two sections',
      act: async (p) => {
        await tap(p, 'app-product-home', 'PRESSURE COOKERS');
        await expect(top(p, 'app-product-list').getByRole('button', { name: COOKER })).toBeVisible();
      },
      sends: [category(7), category(16)],
    },
    {
      name: 'product details: attributes, stock, features',
      act: async (p) => {
        await tap(p, 'app-product-list', COOKER);
        await expect(top(p, 'app-product-view').getByRole('button', { name: 'Add to Cart' })).toBeVisible();
      },
      sends: DETAILS,
    },
    { name: 'back to the list', act: (p) => back(p, 'app-product-view'), sends: [] },
    {
      name: 'the same product again is a new details screen',
      act: async (p) => {
        await tap(p, 'app-product-list', COOKER);
        await expect(top(p, 'app-product-view').getByRole('button', { name: 'Add to Cart' })).toBeVisible();
      },
      sends: DETAILS,
    },
    {
      name: 'the first add makes the cart',
      // There is no cart until now, so one tap sends three requests: create the cart, add the item
      // and fetch the totals for the badge.
      act: async (p) => {
        await tap(p, 'app-product-view', 'Add to Cart');
        await expect(top(p, 'app-product-view').locator('.cart-badge')).toHaveText('1');
      },
      sends: ['POST /rest/V1/guest-carts', 'POST /rest/V1/guest-carts/{cart}/items', CART_COUNT],
    },
    {
      name: 'cart: items, totals, coupon setting and one picture per line; its header asks nothing',
      // The cart holds one line, hence one picture request. The totals appear once in the list, so
      // a second fetch by the header would fail the step.
      act: async (p) => {
        await tap(p, 'app-product-view', /^Cart/);
        await expect(top(p, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
      },
      sends: [
        'GET /rest/V1/guest-carts/{cart}/items',
        CART_COUNT,
        'GET /rest/V1/couponconfig/getstatus',
        'GET /rest/V1/customer/getProductImage/{sku}',
      ],
    },
    {
      name: 'address screen: only the states',
      // Filling in the form belongs to this step because picking a state needs the list that the
      // screen loads.
      act: async (p) => {
        await tap(p, 'app-cart', 'Proceed To Checkout');
        await fillAddress(p, ASHA);
      },
      sends: [STATES],
    },
    {
      name: 'payment methods: estimate, then shipping information',
      act: async (p) => {
        await tap(p, 'app-checkout', 'Select Payment Method');
        await expect(top(p, 'app-payment').getByRole('radio', { name: 'Cash On Delivery' })).toBeVisible();
      },
      sends: [
        'POST /rest/V1/guest-carts/{cart}/estimate-shipping-methods',
        'POST /rest/V1/guest-carts/{cart}/shipping-information',
      ],
    },
    {
      name: 'order review',
      act: async (p) => {
        await top(p, 'app-payment').getByRole('radio', { name: 'Cash On Delivery' }).click();
        await tap(p, 'app-payment', 'Order Review');
        await expect(top(p, 'app-orderview').getByRole('button', { name: 'Conform Order' })).toBeVisible();
      },
      sends: [],
    },
    {
      name: 'privacy policy',
      act: async (p) => {
        await top(p, 'app-orderview').getByText('privacy policy').click();
        await expect(top(p, 'app-privacypolicy')).toBeVisible();
      },
      sends: ['GET /rest/V1/cmsBlock/40'],
    },
    ...(
      [
        ['app-privacypolicy', 'app-orderview'],
        ['app-orderview', 'app-payment'],
        ['app-payment', 'app-checkout'],
        ['app-checkout', 'app-cart'],
        ['app-cart', 'app-product-view'],
        ['app-product-view', 'app-product-list'],
        ['app-product-list', 'app-product-home'],
        ['app-product-home', 'app-home'],
      ] as const
    ).map(
      ([from, to]): Step => ({
        name: `back from ${from} to ${to}`,
        // The pairs form a chain in which each target is the next starting point, so their order
        // has to mirror the way in.
        act: async (p) => {
          await back(p, from);
          // Counted by the bare tag, so hidden pages are included: the screen just left must be
          // gone from the page, except that one details screen is expected to remain.
          await expect(p.locator(`${from}`)).toHaveCount(from === 'app-product-view' ? 1 : 0);
          await expect(top(p, to)).toBeVisible();
        },
        sends: [],
      }),
    ),
  ]);
});

test('categories: the diet steamer asks for its one product; the accessories send seven at once', async ({ page }) => {
  await walk(page, [
    { name: 'categories', act: (p) => openApp(p, '/product-home'), sends: [] },
    {
      name: 'diet steamer',
      // This tile leads straight to a details screen, so the request for its category comes
      // together with the three for the product.
      act: async (p) => {
        await tap(p, 'app-product-home', 'DIET STEAMER');
        await expect(top(p, 'app-product-view').getByRole('button', { name: 'Add to Cart' })).toBeVisible();
      },
      sends: [category(54), ...DETAILS],
    },
    { name: 'back', act: (p) => back(p, 'app-product-view'), sends: [] },
    {
      name: 'accessories',
      // Waiting for one heading is enough here, as take collects the requests of the other
      // sections until the network is quiet.
      act: async (p) => {
        await tap(p, 'app-product-home', 'STARCH AND SPARES');
        await expect(top(p, 'app-product-list').getByRole('heading', { name: 'SPATULA' })).toBeVisible();
      },
      sends: [17, 21, 39, 40, 41, 43, 48].map(category),
    },
  ]);
});

/**
 * Tile label, the element of the screen it opens, and the requests that screen sends. The empty
 * lists are checks as well: those screens must ask for nothing.
 */
const CARE_TILES: Array<[tile: string, element: string, sends: string[]]> = [
  ['Testimonials', 'app-testimonials', [PRODUCT_TYPES, STATES]],
  ['Register Complaint', 'app-complaint', [PRODUCT_TYPES, STATES]],
  ['FAQs & DIY Videos', 'app-faq', [PRODUCT_TYPES]],
  ['Warranty Charges', 'app-warrantycharges', ['GET /rest/V1/cmsBlock/19']],
  ['Service Centres', 'app-carecenter', ['POST /rest/V1/kolbrin/servicecenter/getCountry']],
  ['Track Your Order', 'app-trackorder', []],
  ['Complaint Status', 'app-complaintstatus', []],
];

test('search: one request per settled text, one per page scrolled to; a result and back ask only the details', async ({ page }) => {
  const field = (p: Page) => top(p, 'app-product-home').getByLabel('Search products');
  const results = (p: Page) => top(p, 'app-product-home').locator('.result-tile');
  await walk(page, [
    { name: 'categories', act: (p) => openApp(p, '/product-home'), sends: [] },
    {
      name: 'typing a word letter by letter',
      act: async (p) => {
        // The letters come 40 ms apart. A search on every letter could send up to seven requests,
        // while just the one for the whole word is allowed.
        await field(p).pressSequentially('tilting', { delay: 40 });
        await expect(results(p)).toHaveCount(1);
      },
      sends: ['GET /rest/V1/products?name=%tilting%&page=1'],
    },
    {
      name: 'a word of two pages, scrolled to its end',
      act: async (p) => {
        await field(p).fill('e');
        await expect(results(p)).toHaveCount(20);
        // The first page holds 20 results and the scroll brings the other 16, which makes 36.
        await top(p, 'app-product-home').locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
        await expect(results(p)).toHaveCount(36);
        // A second scroll to the end, now with everything loaded, must not ask for a page 3.
        await top(p, 'app-product-home').locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
      },
      sends: ['GET /rest/V1/products?name=%e%&page=1', 'GET /rest/V1/products?name=%e%&page=2'],
    },
    {
      name: 'a result',
      act: async (p) => {
        await results(p).first().click();
        await expect(top(p, 'app-product-view').locator('.product-name')).toBeVisible();
      },
      sends: DETAILS,
    },
    {
      name: 'back to the results',
      // All 36 results are still there without a request, so both loaded pages and the search were
      // kept.
      act: async (p) => {
        await back(p, 'app-product-view');
        await expect(results(p)).toHaveCount(36);
      },
      sends: [],
    },
  ]);
});

test('care: each tile loads its lookups once; models follow a product type, once per choice', async ({ page }) => {
  test.setTimeout(60_000);
  await walk(page, [
    { name: 'care menu', act: (p) => openApp(p, '/care-home'), sends: [] },
    ...CARE_TILES.flatMap(([tile, element, sends]): Step[] => [
      {
        name: tile,
        act: async (p) => {
          await p.getByRole('button', { name: tile }).click();
          await expect(top(p, element)).toBeVisible();
        },
        sends,
      },
      {
        name: `back from ${tile}`,
        act: async (p) => {
          await back(p, element);
          // The screen has to be gone from the page and not just hidden, so that a later visit
          // builds it anew.
          await expect(p.locator(element)).toHaveCount(0);
        },
        sends: [],
      },
    ]),
    {
      name: 'complaint form',
      // This form was opened and removed in the tile steps above, so it asks for both of its
      // lookups again.
      act: async (p) => {
        await p.getByRole('button', { name: 'Register Complaint' }).click();
        await expect(top(p, 'app-complaint')).toBeVisible();
      },
      sends: [PRODUCT_TYPES, STATES],
    },
    {
      name: 'a product type brings its models',
      act: (p) => chooseCare(p, 'Product Type *', 'Wet Grinder'),
      sends: ['POST /rest/V1/kolbrin/warranty/getModel'],
    },
    {
      name: 'the same product type again asks for nothing',
      // The option is picked again but the value does not change, so the models already loaded
      // have to stay in use.
      act: (p) => chooseCare(p, 'Product Type *', 'Wet Grinder'),
      sends: [],
    },
  ]);
});
