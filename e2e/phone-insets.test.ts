/*
 * Walks through the shop and the customer care screens with emulated system bar insets, and at
 * each stop measures whether the content keeps clear of them and whether the status bar's text
 * stands out from the colour beneath it. The two phone walks and the web overlay test are declared
 * once for each Ionic mode, while the landscape test runs once with insets of its own. Insets and
 * mode are set before the first page is opened, and a check that the insets are in effect comes
 * before the first measurement. The contrast checks are soft, so a walk goes on past a failing
 * screen and one run can report several.
 */
import type { Page } from '@playwright/test';
import capacitorConfig from '../capacitor.config';
import { test as webTest } from './fixtures';
import { expect, openPhoneApp, test, type NativeSide } from './phone-shell';
import { ASHA, addToCart, checkoutTo, confirmOrder, fillAddress, screen } from './purchase-steps';
import {
  PHONE_INSETS,
  colourUnderStatusBar,
  contrastRatio,
  emulateInsets,
  expectClearOfInsets,
  expectInsetsInEffect,
  settled,
  statusBarText,
} from './safe-area';

// Edge to edge: every screen, dialog and notice keeps clear of a 24 px status bar and a 48 px
// gesture bar, in both of Ionic's modes, and the status bar's text can be read on what lies under it.

const MODES = ['md', 'ios'] as const;
/**
 * Taken from the array, so a mode added to MODES is allowed here and gets its own round of tests
 * from the loop below.
 */
type Mode = (typeof MODES)[number];

/** Ionic reads its mode from window.Ionic.config when it starts, on every load. */
async function useMode(page: Page, mode: Mode): Promise<void> {
  // An init script runs ahead of the page's own scripts, which puts the mode in place before Ionic
  // looks for it. The function runs in the browser and can't see this scope, so the mode is handed
  // over as an argument.
  await page.addInitScript((chosen) => {
    const global = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
    // Keeps whatever else is on window.Ionic and replaces only the mode. Spreading undefined adds
    // nothing, so this also works where no config exists yet.
    global.Ionic = { ...global.Ionic, config: { ...global.Ionic?.config, mode: chosen } };
  }, mode);
}

/** The style the status bar has: the last one the app set for it, else the configured one. */
function statusBarStyle(shell: NativeSide): string {
  // A call that names no bar counts for the status bar too; one that names a different bar is
  // passed over.
  const set = shell
    .calledWith('SystemBars', 'setStyle')
    .filter((options) => options['bar'] === undefined || options['bar'] === 'StatusBar');
  const configured = (capacitorConfig.plugins?.['SystemBars'] as { style?: string } | undefined)?.style;
  // Before the app has set a style the list is empty and at(-1) gives undefined, so the configured
  // style applies, and DEFAULT if there is none. Upper case makes the result comparable with DARK
  // and LIGHT.
  return String(set.at(-1)?.['style'] ?? configured ?? 'DEFAULT').toUpperCase();
}

// WCAG AA: 4.5:1 for the clock's small text on a screen's header. Under a dialog's backdrop,
// which dims the status bar's strip as well, neither of Android's two contents reaches that on
// grey: there the better of the two must be taken, and reach 3:1 (AA for the icons).
const READABLE = 4.5;
const READABLE_DIMMED = 3;

/** Clear of the insets, and a status bar whose text stands out from the screen under it. */
async function expectScreen(page: Page, shell: NativeSide, where: string, { dimmed = false } = {}): Promise<void> {
  // The page has to be standing still on the screen named in where: callers first wait for
  // something that belongs to it.
  await expectClearOfInsets(page, where);
  const background = await colourUnderStatusBar(page);
  const style = statusBarStyle(shell);
  const text = statusBarText(style, background);
  expect.soft(text, `${where}: status bar style ${style} has no set colour`).toBeDefined();
  // The soft check above has already recorded the failure, and without a text colour there is no
  // ratio to work out.
  if (!text) return;
  const ratio = contrastRatio(text, background);
  // The style that was not taken, on the same background, as the measure for the choice.
  const other = statusBarText(style === 'DARK' ? 'LIGHT' : 'DARK', background)!;
  const label = `${where}: status bar text ${style} on rgb(${background.join(', ')})`;
  // Reaching the limit is not enough, the better style must have been taken. Under a dialog, a
  // ratio of 3.4 passes the limit of 3, but fails here if the other style would give 6.2.
  expect.soft(ratio, `${label}, against the other style`).toBeGreaterThanOrEqual(contrastRatio(other, background));
  expect.soft(ratio, label).toBeGreaterThanOrEqual(dimmed ? READABLE_DIMMED : READABLE);
}

/** A notice at the top, once it has come in: it clears the status bar. */
async function expectNotice(page: Page, text: string, where: string): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text }).first();
  await expect(toast).toBeVisible();
  await settled(page);
  // The visible box is inside the toast's shadow root, so it is measured there and not on the
  // ion-toast element.
  const wrapper = await toast.evaluate((el) => {
    const box = el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });
  // Touching the inset is allowed: with 24 px at the top, a notice that starts at 24 passes and
  // one at 23 fails.
  expect.soft(wrapper.top, `${where}: the notice's top`).toBeGreaterThanOrEqual(PHONE_INSETS.top);
}

test.describe('landscape', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('a cut-out at the side: content, footer and header keep clear of it', async ({ page }) => {
    test.setTimeout(90_000);
    // Left and right differ on purpose: a layout that pads only one side, or ignores the sides,
    // can't pass by symmetry.
    const insets = { top: 24, bottom: 24, left: 48, right: 0 };
    await emulateInsets(page, insets);
    await addToCart(page, 'Dovavivu Pressure Cooker 5 L');
    // Without this, the clearance checks could pass on a page that had no insets at all.
    await expectInsetsInEffect(page, insets);
    // The insets are passed along because these differ from the portrait ones that the other tests
    // use by default.
    await expectClearOfInsets(page, 'cart', insets);
    await openPhoneApp(page, '/care-home');
    await expect(page.getByRole('button', { name: 'Complaint Status' })).toBeVisible();
    await expectClearOfInsets(page, 'care menu', insets);
  });
});

// The mode is part of both group titles, which keeps the titles of the repeated tests distinct.
for (const mode of MODES) {
  test.describe(`${mode} mode`, () => {
    test.beforeEach(async ({ page }) => {
      // Set in the hook, the limit applies to the test that follows; each walk opens and measures
      // many screens one after another.
      test.setTimeout(120_000);
      await emulateInsets(page);
      await useMode(page, mode);
    });

    test('the shop, from home to the order result, keeps clear of the system bars', async ({ page, shell }) => {
      await openPhoneApp(page, '/');
      // Ionic writes its mode as a class on the html element, so this proves that useMode took
      // effect.
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${mode}\\b`));
      await expectInsetsInEffect(page);
      await expectScreen(page, shell, 'home');
      // Once, at start, from the header's colour: dark text and icons on the light header.
      await expect.poll(() => shell.calledWith('SystemBars', 'setStyle')).toEqual([{ style: 'LIGHT' }]);
      await page.getByRole('button', { name: /Shop Now/ }).click();
      // Here and at the later stops, a control of the new screen is awaited first, so that the
      // measurement isn't made on the screen being left.
      await expect(screen(page, 'app-product-home').getByRole('button', { name: 'PRESSURE COOKERS' })).toBeVisible();
      await expectScreen(page, shell, 'categories');
      await page.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
      const list = screen(page, 'app-product-list');
      await expect(list.getByRole('button', { name: 'Dovavivu Pressure Cooker 5 L' })).toBeVisible();
      await expectScreen(page, shell, 'product list');
      await list.getByRole('button', { name: 'Dovavivu Pressure Cooker 5 L' }).click();
      const view = screen(page, 'app-product-view');
      await expect(view.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
      await expectScreen(page, shell, 'product details');
      await view.getByRole('button', { name: 'Add to Cart' }).click();
      // The badge tells that the product has been added; going to the cart earlier could find it
      // still empty.
      await expect(view.locator('.cart-badge')).toHaveText('1');
      await view.getByRole('button', { name: /^Cart/ }).click();
      const cart = screen(page, 'app-cart');
      await expect(cart.getByRole('button', { name: 'Proceed To Checkout' })).toBeVisible();
      await expectScreen(page, shell, 'cart');

      await cart.locator('ion-input.coupon-field input').fill('PALVO10');
      await cart.getByRole('button', { name: 'Apply Coupon' }).click();
      // Looked for right after the tap, as a notice may go away by itself.
      await expectNotice(page, 'You used coupon code "PALVO10".', 'coupon notice');

      await cart.getByRole('button', { name: 'Proceed To Checkout' }).click();
      await expect(screen(page, 'app-checkout').getByRole('button', { name: 'Select Payment Method' })).toBeVisible();
      await expectScreen(page, shell, 'addresses');
      await fillAddress(page, ASHA);
      await screen(page, 'app-checkout').getByRole('button', { name: 'Select Payment Method' }).click();
      const payment = screen(page, 'app-payment');
      await payment.getByRole('radio', { name: 'Cash On Delivery' }).click();
      await expectScreen(page, shell, 'payment method');
      await payment.getByRole('button', { name: 'Order Review' }).click();
      const review = screen(page, 'app-orderview');
      await expect(review.getByRole('button', { name: 'Conform Order' })).toBeVisible();
      await expectScreen(page, shell, 'order review');

      // A name given as a string is matched literally, so the dot and the asterisk are part of the
      // link's text and not a pattern.
      await review.getByRole('link', { name: 'privacy policy.*' }).click();
      const policy = screen(page, 'app-privacypolicy');
      await expect(policy.locator('app-header .title')).toHaveText('Privacy Policy');
      await expectScreen(page, shell, 'privacy policy');
      // The order is confirmed from the review screen, so the policy has to be left first.
      await policy.getByRole('button', { name: 'Back' }).click();

      await confirmOrder(review);
      const result = page.locator('ion-modal app-ordersuccess');
      await expect(result.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
      await expectScreen(page, shell, 'order result dialog', { dimmed: true });
    });

    test('customer care, every service, keeps clear of the system bars', async ({ page, shell }) => {
      await openPhoneApp(page, '/care-home');
      await expect(page.getByRole('button', { name: 'Complaint Status' })).toBeVisible();
      await expectInsetsInEffect(page);
      await expectScreen(page, shell, 'care menu');
      // Leaves the named screen and waits for the menu, because the next tile is tapped on the
      // page as a whole.
      const back = async (element: string) => {
        await screen(page, element).getByRole('button', { name: 'Back' }).click();
        await expect(screen(page, 'app-care-home')).toBeVisible();
      };

      await page.getByRole('button', { name: 'Testimonials' }).click();
      const testimonials = screen(page, 'app-testimonials');
      await expect(testimonials.getByRole('button', { name: 'Submit' })).toBeVisible();
      await expectScreen(page, shell, 'testimonials');
      await testimonials.getByRole('button', { name: /Date of purchase/ }).click();
      const picker = page.locator('ion-modal.date-picker-modal');
      await expect(picker.getByRole('button', { name: 'Done' })).toBeVisible();
      await expectScreen(page, shell, 'date picker dialog', { dimmed: true });
      // Cancel leaves the date unset. The dialog must be hidden before the Back button beneath it
      // can be tapped.
      await picker.getByRole('button', { name: 'Cancel' }).click();
      await expect(picker).toBeHidden();
      await back('app-testimonials');

      await page.getByRole('button', { name: 'Register Complaint' }).click();
      await expect(screen(page, 'app-complaint').getByRole('button', { name: 'Submit' })).toBeVisible();
      await expectScreen(page, shell, 'complaint');
      await back('app-complaint');

      await page.getByRole('button', { name: 'FAQs & DIY Videos' }).click();
      const faq = screen(page, 'app-faq');
      await expect(faq.getByRole('button', { name: 'Get Product Details' })).toBeVisible();
      await expectScreen(page, shell, 'FAQ chooser');
      // The category is chosen before the model, and each popover must be gone before the next
      // select is opened.
      for (const [label, option] of [['Choose Product Category *', 'Wet Grinder'], ['Choose Model Names *', 'Ultra 2 L']]) {
        await faq.locator('ion-select').filter({ hasText: label }).click();
        await page.locator('ion-popover').getByRole('radio', { name: option }).click();
        await expect(page.locator('ion-popover')).toHaveCount(0);
      }
      await faq.getByRole('button', { name: 'Get Product Details' }).click();
      const guide = screen(page, 'app-faqview');
      await expect(guide.getByRole('heading', { name: 'Recipe Videos' })).toBeVisible();
      await expectScreen(page, shell, 'user guide');
      // The guide lies on top of the chooser, so it takes two steps back to reach the menu.
      await guide.getByRole('button', { name: 'Back' }).click();
      await back('app-faq');

      await page.getByRole('button', { name: 'Warranty Charges' }).click();
      await expect(screen(page, 'app-warrantycharges').locator('app-header .title')).toHaveText('Warranty');
      await expectScreen(page, shell, 'warranty charges');
      await back('app-warrantycharges');

      await page.getByRole('button', { name: 'Service Centres' }).click();
      await expect(screen(page, 'app-carecenter').locator('ion-select').first()).toBeVisible();
      await expectScreen(page, shell, 'service centres');
      await back('app-carecenter');

      await page.getByRole('button', { name: 'Track Your Order' }).click();
      const track = screen(page, 'app-trackorder');
      await expect(track.getByRole('button', { name: 'Track' })).toBeVisible();
      await expectScreen(page, shell, 'order number');
      // This order has to exist in the store's data: the walk goes on only once its tracking
      // details show.
      await track.getByLabel('Order No *').fill('100000901');
      await track.getByRole('button', { name: 'Track' }).click();
      const details = screen(page, 'app-trackdatails');
      await expect(details.getByText('Status and Scans')).toBeVisible();
      await expectScreen(page, shell, 'order tracking');
      await details.getByRole('button', { name: 'Back' }).click();
      await back('app-trackorder');

      await page.getByRole('button', { name: 'Complaint Status' }).click();
      const status = screen(page, 'app-complaintstatus');
      await expect(status.getByRole('button', { name: 'Get OTP' })).toBeVisible();
      await expectScreen(page, shell, 'complaint status');
    });
  });

  // The in-app browser's overlay is the web's stand-in for Capacitor's Browser, so it is seen in
  // the web build, on a phone browser that reports the same insets.
  webTest.describe(`${mode} mode, web build`, () => {
    // The purchase steps open their pages relative to this base, so this test runs against the web
    // build and not the phone shell.
    webTest.use({ baseURL: 'http://localhost:8100' });

    webTest('the payment page overlay keeps its title and close button out of the status bar', async ({ page, problems }) => {
      webTest.setTimeout(90_000);
      // The hook in the phone group above doesn't reach this group, so insets and mode are set
      // here again.
      await emulateInsets(page);
      await useMode(page, mode);
      await addToCart(page, 'Dovavivu Pressure Cooker 5 L');
      await expectInsetsInEffect(page);
      // PayU takes the customer to a payment page, which opens in the overlay; with Cash On
      // Delivery the result dialog follows directly.
      const review = await checkoutTo(page, 'PayU');
      await confirmOrder(review);
      const overlay = page.locator('ion-modal.in-app-browser');
      await expect(overlay.getByRole('button', { name: 'Close' })).toBeVisible();
      // Only the clearance is checked on the web: there is no shell here to tell which style the
      // status bar has.
      await expectClearOfInsets(page, 'in-app browser overlay');
      // Closed without paying, and the order result has to come up all the same.
      await overlay.getByRole('button', { name: 'Close' }).click();
      // After the order's status has come back.
      await expect(page.locator('ion-modal app-ordersuccess')).toBeVisible({ timeout: 15_000 });
      await expectClearOfInsets(page, 'order result dialog, web');
      expect(problems).toEqual([]);
    });
  });
}
