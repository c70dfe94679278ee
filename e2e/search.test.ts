/*
 * Drives the product search in a browser and checks what the customer sees against the requests
 * the page sent. In the first two tests a listener is attached before the app opens, and the array
 * it fills is compared whole, so an extra or missing request fails them. The third test catches
 * the same requests with a route, aborts them while a flag is set, and checks the retry.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

const NAME_VALUE = 'searchCriteria[filterGroups][0][filters][0][value]';
const isSearch = (url: URL) =>
  url.pathname === '/rest/V1/products' &&
  url.searchParams.get('searchCriteria[filterGroups][0][filters][0][field]') === 'name';

/** The searches the page sent, as [pattern, page]. */
function searches(page: Page) {
  // The array is handed back while the listener goes on pushing to it, so a test can read it again
  // after a later step. Call this before the page sends its first search.
  const sent: Array<[string, string]> = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (isSearch(url))
      sent.push([url.searchParams.get(NAME_VALUE)!, url.searchParams.get('searchCriteria[currentPage]')!]);
  });
  return sent;
}

const results = (page: Page) => page.locator('app-product-home .result-tile');

test('typing searches once it settles, more come on scroll, and a result opens its details', async ({ page, problems }) => {
  const sent = searches(page);
  await openApp(page, '/product-home');
  await expect(page.locator('app-product-home button.tile')).toHaveCount(7);
  await page.getByLabel('Search products').pressSequentially('e', { delay: 50 });
  await expect(results(page)).toHaveCount(20);
  // Read only after 20 results are shown, when the request has surely been recorded.
  expect(sent).toEqual([['%e%', '1']]);
  await expect(results(page).first().getByLabel(/^(Price|Special price)$/)).toContainText('₹');

  await results(page).last().scrollIntoViewIfNeeded();
  await page.locator('app-product-home ion-content').evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0));
  // The second page is added below the first: 20 results and 16 more make 36.
  await expect(results(page)).toHaveCount(36);
  expect(sent).toEqual([['%e%', '1'], ['%e%', '2']]);

  await page.getByLabel('Search products').fill('ultra tilting');
  await expect(results(page)).toHaveCount(1);
  await results(page).first().click();
  await expect(page.getByRole('heading', { name: 'PALVO ULTRA TILTING WET GRINDER 2 L' })).toBeVisible();
  expect(problems).toEqual([]);
});

test('the customer’s own wildcards match only themselves, and nothing found says so', async ({ page, problems }) => {
  const sent = searches(page);
  await openApp(page, '/product-home');
  await page.getByLabel('Search products').fill('  100%_\\  ');
  await expect(page.getByText('No products match “100%_\\”.')).toBeVisible();
  // The outer spaces are dropped, a backslash goes before %, _ and \, and a % is put at both ends:
  // 100%_\ is sent as %100\%\_\\%.
  expect(sent).toEqual([['%100\\%\\_\\\\%', '1']]);
  await page.getByLabel('Search products').fill('');
  await expect(page.locator('app-product-home button.tile')).toHaveCount(7);
  expect(problems).toEqual([]);
});

test('a failed search shows the failure notice, and Try again searches again', async ({ page }) => {
  // The route reads this flag at each request, so clearing it lets the retry through without a new
  // route.
  let fail = true;
  await page.route(
    (url) => isSearch(url),
    (route) => (fail ? route.abort('internetdisconnected') : route.continue()),
  );
  await openApp(page, '/product-home');
  await page.getByLabel('Search products').fill('cooker');
  await expect(page.getByRole('heading', { name: 'The search could not be done' })).toBeVisible();
  fail = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(results(page)).toHaveCount(10);
});
