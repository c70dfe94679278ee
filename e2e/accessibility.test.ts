/*
 * Drives the app through journeys of screen states and stops at each state to measure it: axe's
 * rules, touch target sizes, picture sizes and loading, and reach by Tab. A journey brings a state
 * about, waits for something that proves it is on screen, then awaits the audit callback with the
 * state's name. The loop at the end turns each row of the journey table into a test and supplies
 * that callback, which gathers findings in one list instead of stopping at the first. Only when
 * the walk is over does the test expect the list, and the fixture's problems, to be empty.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { choose as chooseField, codeFromOutbox, fillComplaint, type as typeField } from './care-forms';
import { expect, newestDialog, notice, openApp, settled, test } from './fixtures';
import { ASHA, addToCart, checkoutTo, confirmOrder, fillAddress, screen } from './purchase-steps';

// Every screen and the order-result dialog in its main states, checked with axe.
// One journey per row walks its states in order, so each state costs one page load at most.

const COOKER = 'Dovavivu Pressure Cooker 5 L';

/**
 * Must be awaited: an audit reads the page several times and presses Tab, so a step taken
 * meanwhile would change the state under it. The name given here opens each finding, which is how
 * a failure is traced back to its state.
 */
type Audit = (state: string) => Promise<void>;

interface Journey {
  name: string;
  walk: (page: Page, audit: Audit) => Promise<void>;
}

/**
 * Takes the first match because Playwright refuses a visibility check on a locator that finds
 * several elements. The first is the first in document order, so that one must itself be the
 * visible one.
 */
const visible = (page: Page, text: string | RegExp) =>
  expect(page.getByText(text).first()).toBeVisible();

/**
 * The order matters: the cart is opened before anything could be added, so it is empty, and the
 * out-of-stock product is seen before the one in stock because the walk ends on the latter. The
 * locators kept in constants are looked up afresh at each use, so they still work after a Back.
 */
async function shopCatalogue(page: Page, audit: Audit): Promise<void> {
  await openApp(page);
  await expect(page.getByRole('img', { name: 'Palvo offers' })).toBeVisible();
  await audit('home: loaded');
  await page.getByRole('button', { name: /Shop Now/ }).click();
  const categories = screen(page, 'app-product-home');
  await expect(categories.getByRole('button', { name: 'PRESSURE COOKERS' })).toBeVisible();
  await audit('product-home: loaded');
  // Without exact, a name matches as part of a longer one, so a button such as "Add to Cart" would
  // fit too.
  await categories.getByRole('button', { name: 'Cart', exact: true }).click();
  await expect(screen(page, 'app-cart').getByText('My Cart')).toBeVisible();
  await audit('cart: empty');
  await screen(page, 'app-cart').getByRole('button', { name: 'Back' }).click();
  await categories.getByRole('button', { name: 'PRESSURE COOKERS' }).click();
  const list = screen(page, 'app-product-list');
  await expect(list.getByRole('button', { name: COOKER })).toBeVisible();
  await audit('product-list: loaded');
  await list.getByRole('button', { name: 'Dovavivu Pressure Cooker 2 L' }).click();
  await expect(page.getByRole('heading', { name: 'Out of Stock' })).toBeVisible();
  await audit('product-view: out of stock');
  await screen(page, 'app-product-view').getByRole('button', { name: 'Back' }).click();
  await list.getByRole('button', { name: COOKER }).click();
  const view = screen(page, 'app-product-view');
  await expect(view.getByRole('heading', { name: 'SPECIFICATIONS' })).toBeVisible();
  await expect(view.getByRole('button', { name: 'Add to Cart' })).toBeVisible();
  await audit('product-view: loaded');
}

async function shopEmptyScreens(page: Page, audit: Audit): Promise<void> {
  // Opened without the navigation state a tap would bring.
  await openApp(page, '/product-list');
  await visible(page, 'Choose a category to see its products.');
  await audit('product-list: empty');
  await openApp(page, '/product-view');
  await expect(page.getByRole('heading', { name: 'Product not found' })).toBeVisible();
  await audit('product-view: empty');
  // Nothing was added to the cart in this journey, so the checkout is measured with no products in
  // it.
  await openApp(page, '/checkout');
  await expect(
    screen(page, 'app-checkout').getByRole('button', { name: 'Select Payment Method' }),
  ).toBeVisible();
  await audit('checkout: empty');
}

/**
 * One unbroken purchase, in which each state depends on the one before. Refusals come before
 * successes: the payment button is pressed on an untouched form, and the order is sent with the
 * box unticked, so that the error states can be measured on the way.
 */
async function purchase(page: Page, audit: Audit): Promise<void> {
  await addToCart(page, COOKER);
  await expect(screen(page, 'app-cart').locator('.cart-line')).toHaveCount(1);
  await audit('cart: loaded');
  await screen(page, 'app-cart').getByRole('button', { name: 'Proceed To Checkout' }).click();
  const checkout = screen(page, 'app-checkout');
  await expect(checkout.getByRole('button', { name: 'Select Payment Method' })).toBeVisible();
  await audit('checkout: billing, untouched');
  await checkout.getByRole('button', { name: 'Select Payment Method' }).click();
  await expect(checkout).toContainText('First name is required');
  await audit('checkout: billing, errors shown');
  await fillAddress(page, ASHA);
  await checkout.getByRole('checkbox', { name: 'Shipping to this address' }).click();
  await checkout.getByRole('button', { name: 'Add Shipping Address' }).click();
  // Billing and shipping share the app-checkout screen, so the header's title is what tells that
  // the second form has replaced the first.
  await expect(checkout.locator('app-header .title')).toHaveText('Shipping Address');
  await audit('checkout: shipping address');
  await fillAddress(page, ASHA);
  // The same button that showed the errors earlier now leads on to the payment screen, because the
  // address is filled in.
  await checkout.getByRole('button', { name: 'Select Payment Method' }).click();
  const payment = screen(page, 'app-payment');
  await expect(payment.getByRole('radio', { name: 'Cash On Delivery' })).toBeChecked();
  await audit('payment: loaded');
  await payment.getByRole('button', { name: 'Order Review' }).click();
  const review = screen(page, 'app-orderview');
  await expect(review.getByRole('heading', { name: 'Billing Address' })).toBeVisible();
  await audit('orderview: loaded');
  await review.getByRole('button', { name: 'Conform Order' }).click();
  await expect(
    notice(page, 'Please read and agree'),
  ).toBeVisible();
  await audit('orderview: box not ticked');
  // The name is a string, not a pattern: the dot and the star are matched as plain characters of
  // the link's name.
  await review.getByRole('link', { name: 'privacy policy.*' }).click();
  const policy = screen(page, 'app-privacypolicy');
  await expect(policy.locator('.privacy_policy_main')).toBeVisible();
  await audit('privacypolicy: loaded');
  // Goes back to the order review, which confirmOrder needs on screen to finish the purchase.
  await policy.getByRole('button', { name: 'Back' }).click();
  await confirmOrder(review);
  const dialog = newestDialog(page, 'app-ordersuccess');
  await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible();
  await audit('ordersuccess: success');
}

/**
 * Takes the PayU way through the checkout, cancels on the payment page inside the overlay's frame,
 * then closes the overlay. The result dialog is looked for only after that.
 */
async function failedPayment(page: Page, audit: Audit): Promise<void> {
  await addToCart(page, COOKER);
  await confirmOrder(await checkoutTo(page, 'PayU'));
  const overlay = page.locator('ion-modal.in-app-browser').last();
  // The button lies in the frame's own document, which a page locator does not enter, hence
  // frameLocator. Its being visible also proves that the payment page has loaded before it is
  // measured.
  await expect(
    overlay.frameLocator('iframe').getByRole('button', { name: /^Cancel/ }),
  ).toBeVisible();
  await audit('in-app browser: the payment page');
  await overlay
    .frameLocator('iframe')
    .getByRole('button', { name: /^Cancel/ })
    .click();
  await overlay.getByRole('button', { name: 'Close' }).click();
  const dialog = newestDialog(page, 'app-ordersuccess');
  await expect(
    dialog.getByRole('heading', { name: 'AN ERROR OCCURRED IN THE PROCESS OF PAYMENT' }),
  ).toBeVisible();
  // The payment page has gone by then: its header beside the dialog's would be a second banner.
  expect(await overlay.count()).toBe(0);
  await audit('ordersuccess: payment failed');
}

/**
 * Walks the care menu's forms in one page load, coming back to the menu between them. Each form is
 * measured empty, then with its errors, and the complaint form also with its date picker open and
 * after it was sent.
 */
async function careForms(page: Page, audit: Audit): Promise<void> {
  await openApp(page, '/care-home');
  await expect(page.getByRole('button', { name: 'Complaint Status' })).toBeVisible();
  await audit('care-home: loaded');
  await page.getByRole('button', { name: 'Testimonials' }).click();
  await expect(page.getByRole('button', { name: 'Take or choose a picture' })).toBeVisible();
  await audit('testimonials: empty');
  // Sought inside its own screen because the complaint form has a Submit button as well.
  await screen(page, 'app-testimonials').getByRole('button', { name: 'Submit' }).click();
  await visible(page, 'Message is required');
  await audit('testimonials: errors shown');
  await screen(page, 'app-testimonials').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Register Complaint' }).click();
  await expect(page.locator('ion-input[label="Name *"]')).toBeVisible();
  await audit('complaint: empty');
  await page.getByRole('button', { name: /Date of purchase/ }).click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await audit('complaint: the date picker open');
  await page.keyboard.press('Escape');
  // Waits for the picker to go, since an open modal would lie over the Submit button pressed next.
  await expect(page.locator('ion-modal.date-picker-modal')).toBeHidden();
  await screen(page, 'app-complaint').getByRole('button', { name: 'Submit' }).click();
  await visible(page, 'Complaint detail is required');
  // Picked for its note on door step service, so that the audit covers the note and the errors
  // together. fillComplaint then replaces the choice with Wet Grinder.
  await chooseField(page, 'Product Type *', 'Pressure Cooker');
  await visible(page, /Door Step Service is not applicable/);
  await audit('complaint: errors shown');
  await fillComplaint(page);
  await screen(page, 'app-complaint').getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Your complaint number' })).toBeVisible();
  await audit('complaint: sent, its number kept');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('button', { name: 'Warranty Charges' }).click();
  await expect(screen(page, 'app-warrantycharges').locator('.warant-card')).toBeVisible();
  await audit('warrantycharges: loaded');
}

async function guides(page: Page, audit: Audit): Promise<void> {
  // The player is YouTube's, outside the demo: a plain page stands in for it.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html lang="en"><title>player</title></html>',
    }),
  );
  await openApp(page, '/faq');
  await expect(page.getByRole('button', { name: 'Get Product Details' })).toBeVisible();
  await audit('faq: empty');
  await page.getByRole('button', { name: 'Get Product Details' }).click();
  await visible(page, 'Model is required');
  await audit('faq: errors shown');
  await chooseField(page, 'Choose Product Category *', 'Wet Grinder');
  await chooseField(page, 'Choose Model Names *', 'Ultra 2 L');
  await page.getByRole('button', { name: 'Get Product Details' }).click();
  // The state is measured only once all six video frames are in the page; an earlier audit would
  // see a shorter list, and frames arriving later would shift the accordion below them.
  await expect(page.locator('app-faqview iframe')).toHaveCount(6);
  // Below six frames: let the content finish scrolling before the tap, as a thumb would.
  const first = page.locator('ion-accordion').first();
  await page.locator('ion-accordion-group').scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole accordion item inside the window, not just an edge of it.
  await expect(first).toBeInViewport({ ratio: 1 });
  await first.getByText('How much rice can I grind at a time?').click();
  // Ionic sets this class when the opening has finished, so the answer is measured at its full
  // height.
  await expect(first).toHaveClass(/accordion-expanded/);
  await audit('faqview: loaded, an answer open');
}

/**
 * Measures the form empty, with its errors, with a select open and with its results. Country,
 * state and city are chosen in that order.
 */
async function centres(page: Page, audit: Audit): Promise<void> {
  await openApp(page, '/carecenter');
  await expect(page.getByRole('button', { name: 'Get CareCenter' })).toBeVisible();
  await audit('carecenter: empty');
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await visible(page, 'City is required');
  await audit('carecenter: errors shown');
  for (const [label, option] of [
    ['Country *', 'India'],
    ['State *', 'Tamil Nadu'],
    ['City *', 'Chennai'],
  ]) {
    await page.locator('ion-select').filter({ hasText: label }).click();
    await expect(page.locator('ion-popover').getByRole('radio', { name: option })).toBeVisible();
    // One open select is enough to measure. While it is open, the Tab check counts the popover's
    // own controls only.
    if (label === 'Country *') await audit('carecenter: options of a select open');
    await page.locator('ion-popover').getByRole('radio', { name: option }).click();
    // Without this wait the closing popover could still be in the page when the next select opens
    // its own, and the popover locator would find both.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Get CareCenter' }).click();
  await expect(page.getByRole('button', { name: 'Open Map' })).toHaveCount(2);
  await audit('carecenter: centres found');
}

/**
 * Covers three answers to a number: unknown, which leaves the form in place with a notice; found
 * with scans; and found with a message only. The field's locator is kept for all three, and fill
 * replaces the number typed before.
 */
async function tracking(page: Page, audit: Audit): Promise<void> {
  await openApp(page, '/trackorder');
  await expect(page.getByRole('button', { name: 'Track' })).toBeVisible();
  await audit('trackorder: empty');
  await page.getByRole('button', { name: 'Track' }).click();
  await visible(page, 'Order Number is required');
  await audit('trackorder: errors shown');
  const orderNo = page.getByLabel('Order No *');
  await orderNo.fill('NO-SUCH-1');
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(notice(page, 'No order was found with the number "NO-SUCH-1".')).toBeVisible();
  await audit('trackorder: unknown number');
  await orderNo.fill('100000901');
  await page.getByRole('button', { name: 'Track' }).click();
  await expect(page.locator('app-trackdatails').getByText('Status and Scans')).toBeVisible();
  await audit('trackdatails: with scans');
  await page.locator('app-trackdatails').getByRole('button', { name: 'Back' }).click();
  await orderNo.fill('100000902');
  await page.getByRole('button', { name: 'Track' }).click();
  await visible(page, /Your order has been packed/);
  await audit('trackdatails: a message, no scans');
}

/**
 * Goes from the number to the code to the list, with a refusal at each step first. The code is
 * read from the outbox after the Verify Code button shows, and it must still be accepted after one
 * wrong try.
 */
async function complaintStatus(page: Page, audit: Audit): Promise<void> {
  const phone = '9876543210';
  await openApp(page, '/complaintstatus');
  await expect(page.getByRole('button', { name: 'Get OTP' })).toBeVisible();
  await audit('complaintstatus: empty');
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await visible(page, 'Mobile Number is required');
  await audit('complaintstatus: errors shown');
  await typeField(page, 'Mobile Number *', phone);
  await page.getByRole('button', { name: 'Get OTP' }).click();
  await expect(page.getByRole('button', { name: 'Verify Code' })).toBeVisible();
  await audit('complaintstatus: code asked');
  const code = await codeFromOutbox(page, phone);
  // Makes sure that the wrong code is really wrong: for a code of 482913 it types 000000, and if
  // the code happens to be 000000 it types 111111.
  await typeField(page, 'Enter Code *', code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(notice(page, /Invalid OTP/)).toBeVisible();
  await audit('complaintstatus: wrong code');
  await typeField(page, 'Enter Code *', code);
  await page.getByRole('button', { name: 'Verify Code' }).click();
  await expect(page.locator('.complaint-card')).toHaveCount(2);
  await audit('complaintstatus: complaints listed');
}

/**
 * Measures both lists empty, then writes one record for each into the browser's storage and opens
 * the screens again, so that they read what was written. The empty states have to come first.
 */
async function keptRecords(page: Page, audit: Audit): Promise<void> {
  await openApp(page, '/myorders');
  await visible(page, 'No orders placed from this phone yet.');
  await audit('myorders: empty');
  await openApp(page, '/mycomplaints');
  await visible(page, 'No complaints registered from this phone yet.');
  await audit('mycomplaints: empty');
  // Runs inside the page because localStorage belongs to the app's origin, so the app must already
  // be open. Each value is a JSON array kept as a string under the CapacitorStorage prefix.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.myOrders', JSON.stringify([{ orderId: '990000000901', incrementId: '100000901',
      date: '2026-11-28 10:42:00', total: 2098.5, paymentMethod: 'Cash On Delivery', lines: [{ name: 'Palvo Ultra 2 L Wet Grinder', qty: 1 }], status: '' }]));
    localStorage.setItem('CapacitorStorage.myComplaints', JSON.stringify([{ number: 'CRN0000001', date: '2027-01-02 08:00:00', product: 'Ultra 2 L', mobile: '9000011111' }]));
  });
  await openApp(page, '/mycomplaints');
  await expect(page.getByRole('button', { name: 'Check status of complaint CRN0000001' })).toBeVisible();
  await audit('mycomplaints: listed');
  await openApp(page, '/myorders');
  await visible(page, 'Status: Delivered');
  await audit('myorders: listed');
}

/**
 * Each row becomes a test of its own, so one journey's failure does not stop the others. The names
 * must differ, since Playwright rejects two tests with the same title in a file.
 */
const JOURNEYS: Journey[] = [
  { name: 'home, categories, products and the empty cart', walk: shopCatalogue },
  { name: 'shop screens opened without their navigation state', walk: shopEmptyScreens },
  { name: 'a purchase from the cart to the result dialog', walk: purchase },
  { name: 'a cancelled payment', walk: failedPayment },
  { name: 'the care menu, testimonial, complaint and warranty', walk: careForms },
  { name: 'user guides and videos', walk: guides },
  { name: 'service centres', walk: centres },
  { name: 'order tracking', walk: tracking },
  { name: 'complaint status', walk: complaintStatus },
  { name: 'orders and complaints kept on the phone', walk: keptRecords },
];

/** What counts as a control; an Ionic field is found by the native input inside it. */
const CONTROLS =
  'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [tabindex="0"], ' +
  'ion-button, ion-back-button, ion-select, ion-checkbox, ion-radio, ion-accordion > ion-item, ion-picker-column';

/** Visible controls smaller than a fingertip (44 px either way); a link or button inside a sentence is exempt. */
function smallTargets(page: Page): Promise<string[]> {
  // The function is sent to the browser and cannot see this file's constants, so the selector goes
  // in as an argument.
  return page.evaluate((controls) => {
    const small: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(controls)) {
      // Ionic keeps earlier pages in the document, hidden by a class, and can place a copy of an
      // input beside the real one. Neither is a control the user can tap now.
      if (
        element.closest('.ion-page-hidden, [aria-hidden="true"], .cloned-input') ||
        element.matches('.cloned-input')
      )
        continue;
      // Being inside a paragraph or a label is what counts as being in a sentence here; the size
      // of such a link or button is not looked at.
      if (
        (element.localName === 'a' || element.localName === 'button') &&
        element.closest('p, label')
      )
        continue;
      // Ionic's form controls take the taps of the whole row they sit in.
      const target = element.closest('ion-item, ion-input, ion-textarea, ion-select') ?? element;
      // A native input of 300 by 20 inside an ion-item of 360 by 56 is measured as 360 by 56 and
      // passes. A control with no such parent is measured by itself.
      const { width, height } = target.getBoundingClientRect();
      if (width === 0 || height === 0 || !target.checkVisibility()) continue;
      // Either side alone is enough to fail, and exactly 44 passes. Rounding is for the message
      // only: a width of 43.6 is reported although it reads as 44.
      if (width < 44 || height < 44) {
        const name =
          element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        // Gives the tag, the first class, the name and the size, as in: button.icon "Cart" 40x40.
        small.push(
          `${element.localName}${element.className ? '.' + String(element.className).split(' ')[0] : ''} "${name}" ${Math.round(width)}x${Math.round(height)}`,
        );
      }
    }
    return small;
  }, CONTROLS);
}

/**
 * Pictures that would make the screen jump or load too early: each needs its size set, and one
 * that starts below the first screen of its scrolled content must wait until scrolled to.
 */
function unsizedOrEagerPictures(page: Page): Promise<string[]> {
  // Looks at the visible pictures only and can report the same picture twice, once for its size
  // and once for its loading.
  return page.evaluate(() => {
    const faults: string[] = [];
    for (const picture of document.querySelectorAll<HTMLImageElement>('img')) {
      if (picture.closest('.ion-page-hidden') || !picture.checkVisibility()) continue;
      const name = `img "${picture.alt}" ${picture.getAttribute('src')?.split('/').pop() ?? ''}`;
      // Reads the HTML attributes, so a size given by CSS alone does not count.
      if (!picture.getAttribute('width') || !picture.getAttribute('height')) faults.push(`${name} has no size`);
      // ion-content scrolls an element inside its shadow root, not the window, so the scroll
      // position has to be read there.
      const scroller = picture.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      // Undoes the scrolling, so the result is the same wherever the journey left the page.
      // Scrolled by 600, a picture now at 200 started at 800; in a window 720 high that is below
      // the first screen, and it must be lazy. Outside an ion-content nothing is added.
      const top = picture.getBoundingClientRect().top + (scroller?.scrollTop ?? 0);
      if (top > innerHeight && picture.loading !== 'lazy') faults.push(`${name} below the first screen loads at once`);
    }
    return faults;
  });
}

/**
 * Controls that Tab never reaches. Where a dialog, popover or alert is open, only its own
 * controls count: it keeps the focus inside.
 */
async function unreachableControls(page: Page): Promise<string[]> {
  // Works in three steps: number the controls in the page, press Tab and note which numbers get
  // the focus, then name those never met. The steps share the list on window and the data-reach
  // attributes, so the page must not reload between them.
  const count = await page.evaluate((selector) => {
    const overlays = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-popover, ion-alert')].filter(
      (overlay) => overlay.checkVisibility() && !overlay.classList.contains('overlay-hidden'),
    );
    // The last open overlay in document order is taken as the one on top; with none open, the
    // whole document counts.
    const scope: ParentNode = overlays.at(-1) ?? document;
    // An Ionic control stands for the native one inside it; other components' own parts count.
    // A picker's wheel takes the focus for all its options.
    const ionicControl =
      'ion-button, ion-back-button, ion-select, ion-checkbox, ion-radio, ion-item, ion-picker-column, ion-picker-column-option';
    const candidates: HTMLElement[] = [];
    // querySelectorAll stops at shadow roots, so each one found is searched in turn. Ionic's own
    // controls are not entered, or the native button inside an ion-button would count as a second
    // control.
    const collect = (root: ParentNode) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        if (element.matches(selector)) candidates.push(element);
        if (element.shadowRoot && !element.matches(ionicControl)) collect(element.shadowRoot);
      }
    };
    collect(scope);
    const marked: HTMLElement[] = [];
    // Elements cannot be handed back to the test as values, so they wait on window for the last
    // step.
    (window as unknown as { reachMarked: HTMLElement[] }).reachMarked = marked;
    for (const element of candidates) {
      if (element.closest('.ion-page-hidden, [aria-hidden="true"], .cloned-input, [inert]')) continue;
      // Starts from the parent so that an Ionic control does not exclude itself, only the controls
      // inside it.
      if (element.parentElement?.closest(ionicControl)) continue;
      // Disabled controls are rightly passed over by Tab, so they must not be counted as missed.
      if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') continue;
      const { width, height } = element.getBoundingClientRect();
      if (width === 0 || height === 0 || !element.checkVisibility()) continue;
      // The number is the control's place in the list, starting at 0. As text, "0" is not empty,
      // so the first control passes the truth tests further down.
      element.dataset['reach'] = String(marked.length);
      marked.push(element);
    }
    (document.activeElement as HTMLElement | null)?.blur();
    return marked.length;
  }, CONTROLS);
  // Holds each number once, however often the focus comes round. Ten controls allow at most 50
  // presses (10 * 3 + 20), and the loop ends early once all ten are in; with none, no key is
  // pressed.
  const reached = new Set<string>();
  // Frames, such as a video's, take presses of their own.
  for (let press = 0; press < count * 3 + 20 && reached.size < count; press++) {
    await page.keyboard.press('Tab');
    const mark = await page.evaluate(() => {
      let focused: Element | null = document.activeElement;
      // activeElement names only the host of a shadow root, so this goes down until it meets the
      // element that really has the focus.
      while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
      // Up through shadow roots to the marked control.
      for (let node: Node | null = focused; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
        // The nearest marked ancestor wins, so focus on a native part counts for the Ionic control
        // around it. A shadow root has no parent node, and the climb goes on from its host.
        if (node instanceof HTMLElement && node.dataset['reach']) return node.dataset['reach'];
      }
      return undefined;
    });
    if (mark) reached.add(mark);
  }
  return page.evaluate((found) => {
    const missed: string[] = [];
    for (const element of (window as unknown as { reachMarked: HTMLElement[] }).reachMarked) {
      if (!found.includes(element.dataset['reach']!)) {
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '';
        missed.push(`${element.localName} "${name}" is not reached by Tab`);
      }
      // Clears the numbers so that a second walk starts clean; an old one left on a control no
      // longer counted could pass for a control reached.
      delete element.dataset['reach'];
    }
    return missed;
  }, [...reached]);
}

for (const journey of JOURNEYS) {
  test(`axe: ${journey.name}`, async ({ page, problems }) => {
    // One test covers a whole journey, with several measurements and many key presses at each
    // state, so it gets a minute.
    test.setTimeout(60_000);
    const found: string[] = [];
    await journey.walk(page, async (state) => {
      await settled(page);
      // The target-size rule is off in axe unless asked for, so it is switched on here.
      const { violations } = await new AxeBuilder({ page })
        .options({ rules: { 'target-size': { enabled: true } } })
        .analyze();
      const counts = { critical: 0, serious: 0, moderate: 0, minor: 0 };
      for (const violation of violations) {
        // Counts elements, not rules: one rule broken in three places adds 3. A violation without
        // an impact counts as minor.
        counts[violation.impact ?? 'minor'] += violation.nodes.length;
        // Moderate and minor violations appear in the logged counts only and do not fail the test.
        if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
        for (const node of violation.nodes) {
          // axe sorts the checks behind a finding into three lists; their messages are joined so
          // that the failure tells the reason as well as the place.
          const why = [...node.any, ...node.all, ...node.none]
            .map((check) => check.message)
            .join('; ');
          found.push(
            `${state}: ${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${why}`,
          );
        }
      }
      // Sizes and pictures are measured before the Tab walk, which moves the focus and can scroll
      // the page.
      const small = await smallTargets(page);
      found.push(...small.map((target) => `${state}: touch target ${target}`));
      found.push(...(await unsizedOrEagerPictures(page)).map((fault) => `${state}: ${fault}`));
      // A walk that began while the page was still settling can miss a control: a control out of
      // reach misses the second walk too.
      let unreached = await unreachableControls(page);
      // The second result replaces the first, so a control missed only once is not reported.
      if (unreached.length) unreached = await unreachableControls(page);
      found.push(...unreached.map((fault) => `${state}: ${fault}`));
      console.log(`axe ${state}: ${JSON.stringify(counts)}, small targets ${small.length}`);
    });
    // Comparing with an empty list makes a failure print the findings of all the journey's states
    // at once.
    expect(found, 'serious and critical axe violations, small targets, unsized or eager pictures, controls out of reach').toEqual([]);
    expect(problems).toEqual([]);
  });
}
