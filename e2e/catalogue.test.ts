/*
 * Follows a shopper from the category tiles to the product lists and single products, and checks
 * what happens when replies are late or fail. The tests step in at the network: they hold back,
 * count or abort the product searches, which isCategorySearch recognises by path and category id.
 * Routes and listeners are set before openCategory, because the searches start when the category
 * opens. Apart from those and the video requests, traffic goes on to the demo servers.
 */
import type { Page, Request } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

/**
 * Written with plain brackets, because searchParams decodes names before comparing; the raw URL
 * may carry them percent-encoded.
 */
const SUB_CATEGORY_KEY = 'searchCriteria[filterGroups][0][filters][0][value]';
/**
 * Without an id every product search matches; with one, only the search for that category.
 */
const isCategorySearch = (url: URL, id?: string) =>
  url.pathname === '/rest/V1/products' &&
  (id === undefined || url.searchParams.get(SUB_CATEGORY_KEY) === id);

/** The video frame would reach out to YouTube; the journeys stay on the demo servers. */
async function keepVideoOffline(page: Page) {
  // Call it before the product opens. An empty 204 reply leaves the frame blank without a failed
  // request.
  await page.route(/youtube\.com|youtu\.be|ytimg\.com|googlevideo\.com/, (route) =>
    route.fulfill({ status: 204, body: '' }),
  );
}

async function openCategory(page: Page, caption: string) {
  await openApp(page);
  await page.getByRole('button', { name: /Shop Now/ }).click();
  await page.getByRole('button', { name: caption }).click();
}

/** Headings of the sections on the screen that is shown. */
const sectionHeadings = (page: Page) =>
  page.locator('app-product-list:not(.ion-page-hidden) h2.section-heading');

test('Pressure cookers lists DOVAVIVU then DIET COOKERS, even when the first reply comes last', async ({
  page,
  problems,
}) => {
  // The promise's function runs at once, so release is set before any route can wait on it. That
  // is why the declaration may promise a value.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => isCategorySearch(url, '7'),
    async (route) => {
      // The request is held here until the test calls release, while the search for the other
      // section passes freely and is answered first.
      await held;
      await route.continue();
    },
  );

  await openCategory(page, 'PRESSURE COOKERS');
  const dietCooker = page.getByRole('button', { name: 'Palvo Diet Cooker 5 L with 3 Separators' });
  await expect(dietCooker).toBeVisible();
  // Both headings stand in their final order although the first section has no products yet, so a
  // late reply cannot change the order.
  await expect(sectionHeadings(page)).toHaveText(['DOVAVIVU', 'DIET COOKERS']);
  await expect(page.getByRole('button', { name: 'Dovavivu Pressure Cooker 5 L' })).toHaveCount(0);

  release();
  await expect(page.getByRole('button', { name: 'Dovavivu Pressure Cooker 5 L' })).toBeVisible();
  await expect(sectionHeadings(page)).toHaveText(['DOVAVIVU', 'DIET COOKERS']);
  expect(problems).toEqual([]);
});

test('a product shows its prices, slides and features; each add raises every header badge', async ({
  page,
  problems,
}) => {
  // Opening this category costs two searches, one for each section. The count is checked before
  // going back and again at the end; still two means that the list was kept and not fetched anew.
  const searches: string[] = [];
  page.on('request', (request: Request) => {
    if (isCategorySearch(new URL(request.url()))) searches.push(request.url());
  });
  await openCategory(page, 'PRESSURE COOKERS');
  await page.getByRole('button', { name: 'Dovavivu Pressure Cooker 5 L' }).click();

  const view = page.locator('app-product-view');
  await expect(view.getByRole('heading', { name: 'DOVAVIVU PRESSURE COOKER 5 L' })).toBeVisible();
  await expect(view.getByLabel('Regular price')).toHaveText('₹2,499.00');
  await expect(view.getByLabel('Special price')).toHaveText('₹2,000');
  await expect(view.locator('swiper-slide img')).toHaveCount(2);
  await expect(view.locator('swiper-container .swiper-pagination-bullet')).toHaveCount(2);
  await view.locator('swiper-container .swiper-pagination-bullet').nth(1).click();
  await expect(view.locator('swiper-slide.swiper-slide-active img')).toHaveAttribute('src', /cooker-2\.jpg$/);
  await expect(view.getByRole('heading', { name: 'FEATURES' })).toBeVisible();
  await expect(view.locator('.features .dervik-features-cnt')).toHaveCount(4);
  await expect(view.getByRole('heading', { name: 'SPECIFICATIONS' })).toBeVisible();
  // This product has no video, so the test needs no keepVideoOffline.
  await expect(view.locator('iframe')).toHaveCount(0);

  const badge = view.locator('.cart-badge');
  // An empty cart has no badge at all, not one showing 0.
  await expect(badge).toHaveCount(0);
  const addButton = view.getByRole('button', { name: 'Add to Cart' });
  await addButton.click();
  await expect(badge).toHaveText('1');
  await addButton.click();
  await expect(badge).toHaveText('2');
  await expect(view.getByRole('button', { name: 'Cart, 2 items' })).toBeVisible();

  // Back to the list as it was, without asking again; its header learnt the count too.
  expect(searches).toHaveLength(2);
  await view.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('button', { name: 'Palvo Diet Cooker 5 L with 3 Separators' }),
  ).toBeVisible();
  await expect(sectionHeadings(page)).toHaveText(['DOVAVIVU', 'DIET COOKERS']);
  const list = page.locator('app-product-list');
  // The goods were added on the product screen, so a badge of 2 here shows that the screens share
  // one count.
  await expect(list.locator('.cart-badge')).toHaveText('2');
  await list.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: 'PRESSURE COOKERS' })).toBeVisible();
  await expect(page.locator('app-product-home .cart-badge')).toHaveText('2');
  expect(searches).toHaveLength(2);
  expect(problems).toEqual([]);
});

test('the diet steamer opens its product with no list', async ({ page, problems }) => {
  await keepVideoOffline(page);
  await openCategory(page, 'DIET STEAMER');
  await expect(page.getByRole('heading', { name: 'PALVO DIET STEAMER 3 TIER' })).toBeVisible();
  // The category leads straight to the product, and no list is left in the document beneath it.
  await expect(page.locator('app-product-list')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  const frame = page.locator('app-product-view iframe');
  // Checks only the address given to the frame, parameters and their order included; the video
  // itself never loads.
  await expect(frame).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube\.com\/embed\/Lk9sD4fGh1Z\?iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&showsearch=0$/,
  );
  expect(problems).toEqual([]);
});

test('an out-of-stock product says so and offers no add', async ({ page, problems }) => {
  await openCategory(page, 'PRESSURE COOKERS');
  await page.getByRole('button', { name: 'Dovavivu Pressure Cooker 2 L' }).click();
  await expect(page.getByRole('heading', { name: 'Out of Stock' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
  expect(problems).toEqual([]);
});

test('a section whose products fail to load says so, and "Try again" fills it', async ({ page, problems }) => {
  // Only category 7 fails. The other section loads as usual, which shows that a failure stays
  // within its own section.
  await page.route((url) => isCategorySearch(url, '7'), (route) => route.abort('connectionfailed'));
  await openCategory(page, 'PRESSURE COOKERS');
  const list = page.locator('app-product-list:not(.ion-page-hidden)');
  await expect(list.getByRole('button', { name: 'Palvo Diet Cooker 5 L with 3 Separators' })).toBeVisible();
  const dovavivu = list.locator('section').filter({ has: page.getByRole('heading', { name: 'DOVAVIVU' }) });
  await expect(dovavivu.getByRole('alert')).toContainText('These products could not be loaded');
  // The route has to go before the retry, or the second request would be aborted as well.
  await page.unrouteAll();
  await dovavivu.getByRole('button', { name: 'Try again' }).click();
  await expect(dovavivu.getByRole('button', { name: 'Dovavivu Pressure Cooker 5 L' })).toBeVisible();
  // The alert must disappear once the products are there, not stay above them.
  await expect(dovavivu.getByRole('alert')).toHaveCount(0);
  expect(problems).toEqual([]);
});
