/*
 * Walks through the app on a small touch screen, once per Ionic mode, and measures the layout of
 * the screens it stops at. The walk moves the app to a state by clicking and calls the inspection
 * there, which runs inside the browser and returns plain sentences. These are gathered in one list
 * with the screen's name, and the test fails at the end if the list is not empty. Order matters:
 * many steps start from the screen the previous step left open.
 */
import { devices, type Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';
import { choose as chooseCare, codeFromOutbox, fillComplaint, type as typeCare } from './care-forms';
import { addToCart, checkoutTo, screen } from './purchase-steps';

// Every screen at 360 × 640, a small Android phone common among the maker's customers, in both of
// Ionic's modes: nothing wider than the screen, no word broken across lines, no control under
// 48 px or over another.

const SMALL = { width: 360, height: 640 };
/**
 * In CSS pixels, for width and height alike. It is handed to the browser as an argument, because a
 * function given to evaluate cannot see this module's constants.
 */
const MIN_TARGET = 48;

/**
 * The screen's name travels with the finding, so a failed comparison with an empty list tells
 * where to look.
 */
interface Finding {
  screen: string;
  what: string;
}

/** What is wrong with the screen on top, as the customer would see it. */
async function inspect(page: Page, name: string): Promise<Finding[]> {
  // Let the screen settle: pictures, fonts and late lists change the layout.
  await page.waitForLoadState('load');
  // Moving between screens inside the app fires no new load event, so the wait above returns at
  // once there and this pause is what gives the layout time.
  await page.waitForTimeout(150);
  const found = await page.evaluate((min) => {
    const out: string[] = [];
    const pages = document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    // Ionic keeps earlier screens in the outlet, so the last one not hidden is the one on top.
    // With none, a finding is returned instead of an exception.
    const top = pages[pages.length - 1];
    if (!top) return ['no screen shown'];
    const doc = document.scrollingElement!;
    // One pixel of slack, here and below, absorbs the rounding of fractional widths.
    if (doc.scrollWidth > doc.clientWidth + 1) out.push(`the page scrolls sideways (${doc.scrollWidth} px)`);
    for (const content of top.querySelectorAll('ion-content')) {
      // ion-content scrolls inside its shadow root, so the document's own width would not show
      // this overflow.
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) out.push(`the content scrolls sideways (${scroller.scrollWidth} px)`);
    }
    // An element inside a parent with display none has an empty box, so the size test catches it
    // though its own display value looks normal.
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none';
    };
    // Names a control by the first of these that is not empty, on one line and cut to 40
    // characters to keep the findings readable.
    const label = (el: Element) =>
      (el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.getAttribute('label') || el.tagName).trim().replace(/\s+/g, ' ').slice(0, 40);

    // Words broken across two lines (a hyphen or slash may end a line; a letter may not).
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim() || !node.parentElement || !shown(node.parentElement)) continue;
      // Splitting at spaces, hyphens and slashes makes "door-step" two words, "door" and "step",
      // so a line ending after the hyphen is not reported.
      for (const match of text.matchAll(/[^\s\-/]+/g)) {
        // A single character cannot be split over two lines.
        if (match[0].length < 2) continue;
        range.setStart(node, match.index!);
        range.setEnd(node, match.index! + match[0].length);
        // A range gives a rectangle for each line it touches. Two different rounded tops therefore
        // mean that the word stands on two lines; rectangles without width are left out.
        const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lines.size > 1) out.push(`"${match[0]}" is broken across lines`);
      }
    }
    // Text cut off by its own box.
    for (const el of top.querySelectorAll<HTMLElement>('h1, h2, h3, p, span, td, th, ion-label, ion-title, .title')) {
      if (!shown(el) || !el.innerText.trim() || el.closest('.visually-hidden')) continue;
      const style = getComputedStyle(el);
      // With visible overflow the text spills out but can still be read, so only boxes that clip
      // or scroll count as cutting it off.
      if (style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) out.push(`"${label(el)}" is cut off`);
    }
    // Controls: big enough for a thumb, and clear of each other.
    const controls = [
      ...top.querySelectorAll<HTMLElement>(
        'ion-button, button, a[href], ion-select, ion-input, ion-textarea, ion-checkbox, ion-radio, ion-item[button], [role="button"]',
      ),
    ].filter((el) => shown(el) && !el.parentElement?.closest('ion-button, button, a[href], ion-select, ion-item[button], [role="button"]'));
    // The filter above drops a control that sits inside another one, which would otherwise be
    // reported as overlapping its own container. Boxes are measured once and serve both the size
    // and the overlap checks.
    const boxes = controls.map((el) => ({ el, box: el.getBoundingClientRect() }));
    for (const { el, box } of boxes) {
      // A link or button inside a sentence is sized by its text.
      if (getComputedStyle(el).display.startsWith('inline') && el.closest('p, li, label')) continue;
      // Half a pixel is forgiven: 47.5 passes, 47.4 is reported.
      if (box.height < min - 0.5 || box.width < min - 0.5) out.push(`"${label(el)}" is ${Math.round(box.width)}×${Math.round(box.height)} px`);
    }
    // Only what is in view can overlap: content scrolled under the header or the footer is not.
    const bars = [...top.querySelectorAll('ion-header, ion-footer')].map((bar) => bar.getBoundingClientRect());
    // A bar starting at the top edge counts as a header, the others as footers. A header from 0 to
    // 56 and a footer from 584 leave 56 to 584 in view; without bars it is the whole window.
    const viewTop = Math.max(0, ...bars.filter((bar) => bar.top < 1).map((bar) => bar.bottom));
    const viewBottom = Math.min(innerHeight, ...bars.filter((bar) => bar.top >= 1).map((bar) => bar.top));
    // Controls in the bars are kept in any case. Others must lie wholly in view, so one half under
    // a bar is left out.
    const inView = boxes.filter(({ el, box }) => el.closest('ion-header, ion-footer') || (box.top >= viewTop && box.bottom <= viewBottom));
    for (let i = 0; i < inView.length; i++) {
      // Starting after i compares each pair once and never a control with itself.
      for (let j = i + 1; j < inView.length; j++) {
        const a = inView[i].box;
        const b = inView[j].box;
        // Both the shared width and the shared height must exceed 1 px. Controls spanning 0 to 100
        // and 99 to 200 share exactly 1 px and pass.
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap) out.push(`"${label(inView[i].el)}" overlaps "${label(inView[j].el)}"`);
      }
    }
    // The same sentence can arise from several elements; the set keeps one of each.
    return [...new Set(out)];
  }, MIN_TARGET);
  return found.map((what) => ({ screen: name, what }));
}

/** Walks every screen of the app, inspecting each; returns all findings at once. */
async function walkEveryScreen(page: Page, mode: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  // SMALL_SCREEN_SHOTS=folder keeps a picture of each screen, to look at what no rule can judge.
  const shots = process.env.SMALL_SCREEN_SHOTS;
  // Inspects whatever is on top at that moment, so call it only once the wanted screen is open.
  // For md, "order review" is pictured as md-order-review.png.
  const look = async (name: string) => {
    findings.push(...(await inspect(page, name)));
    if (shots) await page.screenshot({ path: `${shots}/${mode}-${name.replace(/[^a-z0-9]+/gi, '-')}.png` });
  };
  // The videos are YouTube's, outside the demo.
  await page.route('https://www.youtube.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>player</title>' }));
  // Runs before the app's own scripts at each page load, so Ionic finds the setting when it
  // starts, also after the later openApp calls. Without animation no screen is measured halfway
  // through a transition.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: object }).Ionic = { config: { animated: false } };
  });

  // The route and the init script act only on what loads after them, so this has to follow both.
  await openApp(page);
  await look('home');
  await addToCart(page, 'Dovavivu Pressure Cooker 5 L');
  await look('cart');
  // From the cart, Back uncovers the screens opened on the way in, and they are inspected in
  // reverse order.
  await screen(page, 'app-cart').getByRole('button', { name: 'Back' }).click();
  await look('product details');
  await screen(page, 'app-product-view').getByRole('button', { name: 'Back' }).click();
  await look('product list');
  await screen(page, 'app-product-list').getByRole('button', { name: 'Back' }).click();
  await look('categories');
  await screen(page, 'app-product-home').getByRole('button', { name: /^Cart/ }).click();
  await screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' }).click();
  // Pressed before the walk has filled in an address, so that the form is measured with its
  // messages showing.
  await screen(page, 'app-checkout').getByRole('button', { name: 'Select Payment Method' }).click();
  await look('checkout addresses, all messages');
  await screen(page, 'app-checkout').getByRole('button', { name: 'Back' }).click();
  const review = await checkoutTo(page, 'Cash On Delivery');
  await look('order review');
  await screen(page, 'app-orderview').getByRole('button', { name: 'Back' }).click();
  await look('payment method');
  await screen(page, 'app-payment').getByRole('button', { name: 'Order Review' }).click();
  // The locator looks the screen up anew when used, so it still works after the review was left
  // and opened again.
  await review.getByRole('link', { name: /privacy policy/i }).click();
  await expect(screen(page, 'app-privacypolicy').locator('h3').first()).toBeVisible();
  await look('privacy policy');

  await openApp(page, '/care-home');
  await look('care menu');
  // Starts again from the care menu, so one section's leftovers do not reach the next. It waits
  // until the loader is gone, inspects the section as it opens, then runs the optional steps that
  // lead to its further states.
  const care = async (tile: string, element: string, name: string, then?: () => Promise<void>) => {
    await openApp(page, '/care-home');
    await page.getByRole('button', { name: tile }).click();
    await expect(screen(page, element)).toBeVisible();
    await expect(page.locator('app-loader')).toHaveCount(0);
    await look(name);
    await then?.();
  };
  await care('Testimonials', 'app-testimonials', 'testimonials', async () => {
    await page.getByRole('button', { name: 'Submit' }).click();
    await look('testimonials, all messages');
  });
  await care('Register Complaint', 'app-complaint', 'complaint', async () => {
    // Choosing the type before the empty submit puts the door-step note and the messages on one
    // screen, its fullest state.
    await chooseCare(page, 'Product Type *', 'Pressure Cooker');
    await page.getByRole('button', { name: 'Submit' }).click();
    await look('complaint, door-step note and all messages');
    await fillComplaint(page);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Your complaint number' })).toBeVisible();
    await look('complaint sent, its number kept');
  });
  await care('FAQs & DIY Videos', 'app-faq', 'FAQ chooser', async () => {
    await page.locator('ion-select').filter({ hasText: 'Choose Product Category *' }).click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Wet Grinder' }).click();
    await page.locator('ion-select').filter({ hasText: 'Choose Model Names *' }).click();
    await page.locator('ion-popover').getByRole('radio', { name: 'Ultra 2 L' }).click();
    await page.getByRole('button', { name: 'Get Product Details' }).click();
    await expect(screen(page, 'app-faqview').getByRole('heading', { name: 'Frequently Asked Questions' })).toBeVisible();
    await screen(page, 'app-faqview').locator('ion-accordion').first().click();
    await look('FAQ view, one answer open');
  });
  await care('Warranty Charges', 'app-warrantycharges', 'warranty charges');
  await care('Service Centres', 'app-carecenter', 'service centre chooser', async () => {
    for (const [label, option] of [['Country *', 'India'], ['State *', 'Tamil Nadu'], ['City *', 'Chennai']]) {
      await page.locator('ion-select').filter({ hasText: label }).click();
      await page.locator('ion-popover').getByRole('radio', { name: option }).click();
      // The popover must be gone before the next list is opened, or the next option would be
      // sought while the old one is still closing.
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'Get CareCenter' }).click();
    await expect(page.getByRole('button', { name: 'Open Map' }).first()).toBeVisible();
    await look('service centres');
  });
  await care('Track Your Order', 'app-trackorder', 'order tracking', async () => {
    await page.getByLabel('Order No *').fill('100000901');
    await page.getByRole('button', { name: 'Track' }).click();
    await expect(screen(page, 'app-trackdatails').getByText('#100000901')).toBeVisible();
    await look('tracking details');
  });
  await care('Complaint Status', 'app-complaintstatus', 'complaint status', async () => {
    await typeCare(page, 'Mobile Number *', '9876543210');
    await page.getByRole('button', { name: 'Get OTP' }).click();
    // Ionic can add a copy of an input while it handles the keyboard; leaving the copy out keeps
    // the locator to one element.
    const code = page.locator('ion-input[label="Enter Code *"] input:not(.cloned-input)');
    await expect(code).toBeVisible();
    await look('complaint status, code step');
    // The outbox is read only after the code field is shown, once the code has been asked for.
    await code.fill(await codeFromOutbox(page, '9876543210'));
    await page.getByRole('button', { name: 'Verify Code' }).click();
    await expect(page.locator('.complaint-card').first()).toBeVisible();
    await look('complaint status, complaints');
  });
  return findings;
}

/**
 * The user agent is what makes Ionic choose its mode. The short name only goes into the test title
 * and the picture names.
 */
const MODES = [
  ['md', devices['Pixel 7'].userAgent],
  ['ios', devices['iPhone 13'].userAgent],
] as const;

for (const [mode, userAgent] of MODES) {
  test.describe(`at 360 × 640, ${mode === 'md' ? 'Material (Android)' : 'iOS'}`, () => {
    test.use({ viewport: SMALL, userAgent, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    test('every screen fits: no sideways scroll, no broken word, controls of 48 px clear of each other', async ({ page, problems }) => {
      // One test does the whole walk, so it gets two minutes.
      test.setTimeout(120_000);
      const findings = await walkEveryScreen(page, mode);
      expect(findings).toEqual([]);
      expect(problems).toEqual([]);
    });
  });
}
