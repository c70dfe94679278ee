/*
 * Checks the hand-over from the home screen painted by the page itself to the one drawn by the
 * app, and the requests sent before the app runs. The main tool is hold, which stops a script or a
 * reply on its way, so that a test can look at the moment in between and then release it. Counts
 * of requests show that the app takes over an early reply and does not ask again.
 * reloadWithEarlyRequests applies the same idea to the product details and the cart.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page, Request, Route } from '@playwright/test';
import { expect, test } from './fixtures';
import { screen, storedCartId } from './purchase-steps';

// index.html paints home before the app starts; the app's home takes over from it.

const BANNER = '**/rest/V1/palvolivingbanner/getimage/**';
/**
 * Matches the app's main script whatever the middle part of its file name is, so the tests survive
 * a new build.
 */
const APP_SCRIPT = /\/main-[^/]+\.js$/;
const COOKER = 'Dovavivu Pressure Cooker 5 L';

/** Holds every request matching the pattern until `release`. */
async function hold(page: Page, pattern: string | RegExp) {
  // A promise runs its function at once, so release is set before it is used below; the
  // exclamation mark tells TypeScript so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // The count goes on after the release, because the route stays in place. Later requests are
  // counted too, but find the promise resolved and pass without a stop.
  const held = { count: 0, release };
  await page.route(pattern, async (route: Route) => {
    held.count++;
    await released;
    await route.continue();
  });
  return held;
}

const earlyPaint = (page: Page) => page.locator('.early-home');
const appHome = (page: Page) => page.locator('app-home');

async function bannerDrawn(page: Page) {
  const banner = page.getByRole('img', { name: 'Palvo offers' });
  await expect(banner).toBeVisible();
  // An image that failed to load also reports complete, but its natural width is 0. Asking for a
  // width above 0 means that a picture has really arrived.
  await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
}

test('the early paint and the app draw home picture for picture', async ({ page, problems }) => {
  const app = await hold(page, APP_SCRIPT);
  // Going on as soon as the navigation is committed is needed here: the load event would wait for
  // the script that is being held.
  await page.goto('/home', { waitUntil: 'commit' });
  await bannerDrawn(page);
  // Taken while the script is still held, so this picture can't contain anything drawn by the app.
  const early = await page.screenshot();
  app.release();
  await expect(earlyPaint(page)).toHaveCount(0);
  await bannerDrawn(page);
  await page.waitForLoadState('networkidle');
  // The two images are compared byte for byte, so a shift of one pixel fails. Waiting for the
  // network to settle first keeps a late picture from causing a difference.
  expect(await page.screenshot()).toEqual(early);
  expect(problems).toEqual([]);
});

test('the banner is asked for once, and screen readers meet one home while both stand', async ({ page }) => {
  // With the banner's reply held and the script let through, the hand-over stops halfway and both
  // homes are in the page together.
  const banner = await hold(page, BANNER);
  await page.goto('/', { waitUntil: 'commit' });
  // The app's home is up, its loader waiting for the reply the early paint asked for.
  await expect(appHome(page).locator('app-loader')).toBeAttached();
  // Role queries skip what is hidden from assistive technology. One match while two homes stand
  // means that one of them is hidden from screen readers, and no match for the loading status
  // means that the loader is silent as well.
  await expect(page.getByRole('button', { name: /Shop Now/ })).toHaveCount(1);
  await expect(page.getByRole('status', { name: 'Loading' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'DervikPalvo App' })).toHaveCount(1);
  const { violations } = await new AxeBuilder({ page }).analyze();
  expect(violations.map((violation) => violation.id)).toEqual([]);

  banner.release();
  await expect(earlyPaint(page)).toHaveCount(0);
  await bannerDrawn(page);
  await expect(page.getByRole('button', { name: /Shop Now/ })).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'DervikPalvo App' })).toHaveCount(1);
  await page.waitForLoadState('networkidle');
  // Read after the network has gone quiet, so a second request sent by the app on taking over
  // would be in the count.
  expect(banner.count).toBe(1);
});

for (const [tile, lands] of [
  ['Customer Care', 'app-care-home'],
  ['Shop Now', 'app-product-home'],
] as const) {
  test(`a tap on "${tile}" before the app has started is not lost`, async ({ page }) => {
    const app = await hold(page, APP_SCRIPT);
    await page.goto('/home', { waitUntil: 'commit' });
    // The app's script is still held, so this tap can land on the early paint alone. It has to be
    // remembered and carried out once the app runs.
    await page.getByRole('button', { name: tile }).click();
    app.release();
    // Ionic keeps earlier screens in the page and marks them ion-page-hidden; leaving those out
    // makes sure that the target is the screen in front.
    await expect(page.locator(`${lands}.ion-page:not(.ion-page-hidden)`)).toBeVisible();
    await expect(earlyPaint(page)).toHaveCount(0);
    // Home stays under it, as after a tap in the app.
    await page.locator(lands).getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /Shop Now/ })).toBeVisible();
  });
}

test('when the early banner request fails, the tiles stand and the app takes over without a banner', async ({ page }) => {
  let asked = 0;
  await page.route(BANNER, (route) => {
    asked++;
    return route.abort('internetdisconnected');
  });
  await page.goto('/home');
  await expect(earlyPaint(page)).toHaveCount(0);
  await expect(appHome(page).getByRole('button', { name: /Customer Care/ })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Palvo offers' })).toHaveCount(0);
  // The failure is taken over like a reply would be: the app shows home without a banner and does
  // not ask a second time.
  expect(asked).toBe(1);
});

test('another screen opened directly gets no early home, no banner request, no home pictures, and its own and its next screens\' chunks hinted', async ({ page }) => {
  let asked = 0;
  await page.route(BANNER, (route) => {
    asked++;
    return route.continue();
  });
  const homePictures: string[] = [];
  page.on('request', (request) => {
    if (/homepage-menu/.test(request.url())) homePictures.push(request.url());
  });
  await page.goto('/care-home');
  await expect(page.locator('app-care-home')).toBeVisible();
  // This check passes both when the element is missing and when it is present but not shown.
  await expect(earlyPaint(page)).toBeHidden();
  expect(asked).toBe(0);
  expect(homePictures).toEqual([]);

  // Its own chunks at once, and, once it is shown, those of a screen opened from it.
  const hints = (route: string) =>
    page.evaluate(async (route) => {
      const mapFile = document.querySelector('script[data-route-chunks]')?.getAttribute('data-route-chunks');
      const map = (await (await fetch(mapFile ?? 'missing')).json()) as { chunks: string[]; routes: Record<string, number[]> };
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')];
      return { wanted: map.routes[route].map((place) => map.chunks[place]), hinted: links.map((link) => link.getAttribute('href')) };
    }, route);
  const own = await hints('care-home');
  // Without this, an empty list would make the next check pass, since any array contains all of
  // nothing.
  expect(own.wanted.length).toBeGreaterThan(0);
  expect(own.hinted).toEqual(expect.arrayContaining(own.wanted));
  await expect
    .poll(async () => {
      // The links are read afresh at each try because these hints are added after the screen is
      // shown. What remains is the list of chunks still without one, which must become empty.
      const next = await hints('complaint');
      return next.wanted.filter((chunk) => !next.hinted.includes(chunk));
    })
    .toEqual([]);
});

// Product details and the cart, reloaded: their first requests leave before the app has loaded,
// and the app takes those replies over instead of asking again.
test('a reloaded product details screen and cart get their first replies from the early requests', async ({ page }) => {
  await page.goto('/home');
  await page.getByRole('button', { name: /Shop Now/ }).last().click();
  await page.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  await screen(page, 'app-product-list').getByRole('button', { name: COOKER }).click();
  const details = screen(page, 'app-product-view');
  await expect(details.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await reloadWithEarlyRequests(page, [/\/rest\/V1\/products\/[^/?]+$/]);
  await expect(details.getByRole('heading', { name: COOKER, exact: false })).toBeVisible();

  await details.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(details.locator('.cart-badge')).toHaveText('1');
  await details.getByRole('button', { name: /^Cart/ }).click();
  const cart = screen(page, 'app-cart');
  await expect(cart.getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
  // The cart's id is part of the address expected after the reload, so it has to be read before
  // then.
  const cartId = await storedCartId(page);
  const linePicture = cart.locator('.line-picture').first();
  // Waits until the placeholder has given way to the product's picture. Otherwise the
  // placeholder's address could be remembered, and the comparison after the reload would prove
  // little.
  await expect(linePicture).not.toHaveAttribute('src', /no-image/);
  const picture = await linePicture.getAttribute('src');
  // The line's picture is looked up as soon as the early lines have come.
  await reloadWithEarlyRequests(page, [new RegExp(`/guest-carts/${cartId}/items$`), /\/rest\/V1\/customer\/getProductImage\//]);
  await expect(cart.getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
  await expect(cart.getByText(COOKER)).toBeVisible();
  await expect(linePicture).toHaveAttribute('src', picture!);
});

/** Reloads with the app's script held back: each address is asked for meanwhile, and once in all. */
async function reloadWithEarlyRequests(page: Page, addresses: RegExp[]) {
  const app = await hold(page, APP_SCRIPT);
  let appLoaded = false;
  const seen: Array<{ url: string; beforeApp: boolean }> = [];
  // Each request is stamped when it leaves. The flag is switched just before the script is
  // released, so whatever the app asks for itself counts as late.
  const listener = (request: Request) => seen.push({ url: request.url(), beforeApp: !appLoaded });
  page.on('request', listener);
  await page.reload({ waitUntil: 'commit' });
  const earlyOnes = () => addresses.filter((pattern) => seen.some(({ url, beforeApp }) => beforeApp && pattern.test(url)));
  await expect.poll(() => earlyOnes().length).toBe(addresses.length);
  appLoaded = true;
  app.release();
  await page.waitForLoadState('load');
  // Give the app time to ask for what it didn't take over.
  await page.waitForTimeout(1000);
  page.off('request', listener);
  // Early and late requests are counted together. Since each address has been seen early, a length
  // of 2 would mean that the app asked again.
  for (const pattern of addresses) expect(seen.filter(({ url }) => pattern.test(url)), String(pattern)).toHaveLength(1);
}
