/*
 * Answers the app's server requests with five kinds of bad reply and checks that the screen
 * settles, still works and can be left. ROWS holds the data: a screen, the requests to fault and
 * the steps as functions. For a row, runKinds brings the app to the point before the requests, and
 * faultCase then installs the faults, sends, and either tries the screen or, for a late reply,
 * leaves it and watches what the reply still does. A case normally ends on the parent screen,
 * where the next one starts; if it ended elsewhere, the row's reach runs again. Errors from the
 * page gather in one list per page, which has to stay empty.
 */
import { test as base, devices, type Page, type Route } from '@playwright/test';
import { DIAGNOSTIC_PREFIX } from '../src/app/foundation/diagnostic-log';
import { choose as chooseCare, type as typeCare } from './care-forms';
import { expect, openApp } from './fixtures';
import { ASHA, fillAddress, screen } from './purchase-steps';

// Every server request of every screen, each fault kind once. Where a screen sends several
// requests at once, one load faults them all; a request that only follows another's reply
// gets its own row, since a faulted first reply never lets it go out.

type FaultKind = 'aborted' | 'store error' | 'html' | 'wrong shape' | 'late';
/**
 * The order here is the order in which the quick kinds follow one another within a page, and the
 * order in a test's title.
 */
const KINDS: FaultKind[] = ['aborted', 'store error', 'html', 'wrong shape', 'late'];

/** What the screen reads from the reply, which decides the wrong shape it is sent. */
type Shape = 'list' | 'record' | 'double' | 'text';
/**
 * Each body but the double one's inner text is valid JSON of another type than the screen expects,
 * so parsing succeeds and the fault shows only when the value is used. For "double", the first
 * parse gives a string and the second one throws.
 */
const WRONG_SHAPE: Record<Shape, string> = {
  list: '{}',
  record: '[]',
  // A double-encoded reply whose inner text is no JSON.
  double: JSON.stringify('<p>not json</p>'),
  text: '[]',
};

/**
 * A request has to match both method and path. The path is tested against the pathname with its
 * query, so a pattern ending in $ leaves out requests that carry a query: /guest-carts$/ matches
 * making a cart but not adding items to it.
 */
interface Target {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: RegExp;
  shape: Shape;
}

/**
 * Each row becomes one test. Its functions run in a fixed order: reach with nothing faulted, send
 * with the faults in place, then answers if the screen is still there. From the second kind on,
 * again replaces reach when the parent screen is shown. A row without it starts at the parent
 * itself, or is the home screen, whose send loads the app anew.
 */
interface Row {
  name: string;
  /** The screen that sends the requests. */
  element: string;
  /** The screen the back button leads to from there. */
  parent: string;
  /**
   * The targets are faulted together, and a case asks for at least one hit among them, not one for
   * each. So a target that waits for another's reply may go out only in some kinds.
   */
  targets: Target[];
  /** Reaches the point just before the requests go out, with nothing faulted yet. */
  reach: (page: Page) => Promise<void>;
  /** From the screen back leads to, returns to the point reach left the app at. */
  again?: (page: Page) => Promise<void>;
  /** Sends the faulted requests: opens the screen or presses its action. */
  send: (page: Page) => Promise<void>;
  /** The screen's own buttons still do their work. */
  answers: (page: Page) => Promise<void>;
  /** The home screen can't be left by its back button. */
  noBack?: boolean;
  /**
   * What a held reply still does once its screen was left, where it is more than "nothing
   * changes": work the app finishes on the customer's behalf.
   */
  late?: (page: Page) => Promise<void>;
}

const COOKER = 'Dovavivu Pressure Cooker 5 L';
/**
 * The space and the slash are encoded in a URL, which is why the attributes row looks for
 * PC%205L%2FSS.
 */
const COOKER_SKU = 'PC 5L/SS';
/**
 * Has to be longer than the way back takes: the late case leaves the screen while the reply is
 * held, and a shorter hold could let the reply arrive while the screen is still open.
 */
const HELD_MS = 3000;

/**
 * Shorthands for the two common methods; the PUT rows write their targets out.
 */
const get = (path: RegExp, shape: Shape): Target => ({ method: 'GET', path, shape });
const post = (path: RegExp, shape: Shape): Target => ({ method: 'POST', path, shape });

/**
 * Ionic keeps earlier pages in the document in stacking order, so the last match is the one opened
 * most recently.
 */
const top = (page: Page, element: string) => screen(page, element).last();

/** Details that did not load: the product's name, the failure notice, and no add to an unknown stock. */
async function productDetailsFailed(page: Page): Promise<void> {
  const view = top(page, 'app-product-view');
  await expect(view.getByText(COOKER).first()).toBeVisible();
  await expect(view.getByRole('alert')).toContainText('The product details could not be loaded');
  await expect(view.getByRole('button', { name: 'Add to Cart' })).toHaveCount(0);
  // Trying again meets the same fault.
  await view.getByRole('button', { name: 'Try again' }).click();
  await expect(view.getByRole('alert')).toContainText('The product details could not be loaded');
}
// Names by substring: a tile's name carries its picture's text too.
const tap = (page: Page, element: string, name: string | RegExp) =>
  top(page, element).getByRole('button', { name }).first().click();
const shows = (page: Page, element: string, name: string | RegExp) =>
  expect(top(page, element).getByRole('button', { name }).first()).toBeVisible();

/** A guest cart with one cooker, made on the demo shop and handed to the app as its stored id. */
async function seedCart(page: Page): Promise<void> {
  // Sent by Playwright and not by the page, so the routes that inject faults never see these
  // calls.
  const created = await page.request.post('/rest/V1/guest-carts');
  // The reply is a JSON string, quotes included; parsing takes them off, or they would end up in
  // the path of the next call.
  const cartId = JSON.parse(await created.text()) as string;
  await page.request.post(`/rest/V1/guest-carts/${cartId}/items`, {
    data: { cartItem: { quote_id: cartId, sku: COOKER_SKU, qty: 1 } },
  });
  // An init script runs before the page's own code on each load, so the id is stored by the time
  // the app reads it. That is why seedCart has to run before openApp. The prefix is the one
  // Capacitor's preferences use in web storage.
  await page.addInitScript((id) => localStorage.setItem('CapacitorStorage.guestQuoteId', id), cartId);
}

/**
 * Stops at the product home with a filled cart, and does not enter the cart: the cart rows do that
 * as their send, when the faults are in place.
 */
async function openCart(page: Page): Promise<void> {
  await seedCart(page);
  await openApp(page, '/product-home');
  await shows(page, 'app-product-home', 'PRESSURE COOKERS');
}

/**
 * Passes through the cart and ends on the address form, still empty; the payment rows fill it
 * themselves.
 */
async function openCheckout(page: Page): Promise<void> {
  await openCart(page);
  await tap(page, 'app-product-home', /^Cart/);
  await tap(page, 'app-cart', 'Proceed To Checkout');
  await expect(top(page, 'app-checkout').locator('ion-select[label="State *"]')).toBeVisible();
}

/**
 * Leaves the checkbox of the review unticked. The order row ticks it itself, and the privacy row
 * has no need of it.
 */
async function openReview(page: Page): Promise<void> {
  await openCheckout(page);
  await fillAddress(page, ASHA);
  await tap(page, 'app-checkout', 'Select Payment Method');
  const payment = top(page, 'app-payment');
  await payment.getByRole('radio', { name: 'Cash On Delivery' }).click();
  await tap(page, 'app-payment', 'Order Review');
  await expect(top(page, 'app-orderview').getByRole('button', { name: 'Conform Order' })).toBeVisible();
}

/**
 * "Add to Cart" is missing while the details have failed, so waiting for it makes sure that they
 * loaded before a later request is faulted.
 */
async function openProduct(page: Page): Promise<void> {
  await tap(page, 'app-product-list', COOKER);
  await shows(page, 'app-product-view', 'Add to Cart');
}

/**
 * Fills the fields without attaching a file. It is separate from the helper of the same name in
 * care-forms, and a row calls it again for each new form.
 */
async function fillComplaint(page: Page): Promise<void> {
  await typeCare(page, 'Name *', 'Asha Rao');
  await typeCare(page, 'Email *', 'asha@example.in');
  await typeCare(page, 'City *', 'Mysuru');
  await chooseCare(page, 'State *', 'Karnataka');
  await typeCare(page, 'Address *', '4th Cross, Gokulam');
  await typeCare(page, 'Mobile Number *', '9000011111');
  await chooseCare(page, 'Product Type *', 'Wet Grinder');
  await chooseCare(page, 'Model Name *', 'Ultra 2 L');
  await typeCare(page, 'Product Serial Number *', 'WGU2L240117');
  await typeCare(page, 'Complaint Details *', 'The drum stops after five minutes.');
}

async function fillTestimonial(page: Page): Promise<void> {
  await typeCare(page, 'Name *', 'Ravi');
  await typeCare(page, 'City *', 'Chennai');
  await chooseCare(page, 'State *', 'Tamil Nadu');
  await chooseCare(page, 'Product *', 'Mixer Grinder');
  await chooseCare(page, 'Model *', 'Sprint 750 W');
  // The label is matched as the screen spells it, so the two have to change together.
  await typeCare(page, 'Massage *', 'Grinds idli batter in minutes.');
}

async function openProductList(page: Page): Promise<void> {
  await openApp(page, '/product-home');
  await tap(page, 'app-product-home', 'PRESSURE COOKERS');
  await shows(page, 'app-product-list', COOKER);
}

/**
 * Returns a function so that a row can use it directly as its reach. Each run opens the care menu
 * afresh, whatever screen the app was on.
 */
const careTile = (tile: string, element: string) => async (page: Page) => {
  await openApp(page, '/care-home');
  await page.getByRole('button', { name: tile }).click();
  await expect(top(page, element)).toBeVisible();
};

const openCareHome = async (page: Page) => {
  await openApp(page, '/care-home');
};

/** Pressing a form's button with nothing filled in shows its messages. */
const checksForm = (element: string, button: string, message: string) => async (page: Page) => {
  // The check is the form's own and needs nothing from the server, so it works even when the lists
  // are missing. Several messages match the shared words "is required", hence the first.
  await tap(page, element, button);
  await expect(top(page, element).getByText(message).first()).toBeVisible();
};

/**
 * A row stands alone and can be moved or added freely, but the last test fixes the number of
 * distinct screens, and a second row with noBack would break its count of cases.
 */
const ROWS: Row[] = [
  {
    name: 'home banner',
    element: 'app-home',
    parent: 'app-home',
    targets: [get(/\/palvolivingbanner\/getimage\//, 'double')],
    // Nothing to prepare: loading the app is what sends the banner's request.
    reach: async () => {},
    send: (page) => openApp(page, '/'),
    // Ends on the product home. The next kind then finds the home screen hidden, runs the empty
    // reach, and send loads the app again.
    answers: async (page) => {
      await page.getByRole('button', { name: /Shop Now/ }).click();
      await shows(page, 'app-product-home', 'PRESSURE COOKERS');
    },
    noBack: true,
  },
  {
    name: 'categories: the diet steamer tile',
    again: async (page) => {
      await page.getByRole('button', { name: /Shop Now/ }).click();
    },
    element: 'app-product-home',
    parent: 'app-home',
    targets: [get(/\/rest\/V1\/products\?/, 'record')],
    reach: async (page) => {
      await openApp(page, '/');
      await page.getByRole('button', { name: /Shop Now/ }).click();
    },
    send: (page) => tap(page, 'app-product-home', 'DIET STEAMER'),
    answers: async (page) => {
      // The list opened here sends product requests that match the same pattern, so they are
      // faulted too. That is why only the screen is awaited and not its products.
      await tap(page, 'app-product-home', 'PRESSURE COOKERS');
      await expect(top(page, 'app-product-list')).toBeVisible();
      // Returns to the categories, because the checks that follow expect this row's own screen on
      // top.
      await tap(page, 'app-product-list', 'Back');
    },
  },
  {
    name: 'product list: both sections',
    element: 'app-product-list',
    parent: 'app-product-home',
    targets: [get(/\/rest\/V1\/products\?/, 'record')],
    reach: (page) => openApp(page, '/product-home'),
    send: (page) => tap(page, 'app-product-home', 'PRESSURE COOKERS'),
    answers: async (page) => {
      // The headings don't depend on the products, so they are expected in each quick kind.
      await expect(top(page, 'app-product-list').locator('h2.section-heading').first()).toBeVisible();
    },
  },
  {
    name: 'product details: attributes',
    element: 'app-product-view',
    parent: 'app-product-list',
    targets: [get(/\/rest\/V1\/products\/PC%205L%2FSS$/, 'record')],
    reach: openProductList,
    send: (page) => tap(page, 'app-product-list', COOKER),
    answers: productDetailsFailed,
  },
  {
    name: 'product details: stock',
    element: 'app-product-view',
    parent: 'app-product-list',
    targets: [get(/\/rest\/V1\/stockStatuses\//, 'record')],
    reach: openProductList,
    send: (page) => tap(page, 'app-product-list', COOKER),
    answers: productDetailsFailed,
  },
  {
    name: 'product details: features',
    element: 'app-product-view',
    parent: 'app-product-list',
    targets: [get(/\/servicecenter\/index\/feature\?/, 'record')],
    reach: openProductList,
    send: (page) => tap(page, 'app-product-list', COOKER),
    // Unlike attributes and stock, features are not needed to buy: the button has to stay although
    // they failed.
    answers: (page) => shows(page, 'app-product-view', 'Add to Cart'),
  },
  {
    name: 'add to cart: a new cart',
    again: (page) => openProduct(page),
    element: 'app-product-view',
    parent: 'app-product-list',
    targets: [post(/\/rest\/V1\/guest-carts$/, 'text')],
    reach: async (page) => {
      await openProductList(page);
      await openProduct(page);
    },
    send: (page) => tap(page, 'app-product-view', 'Add to Cart'),
    answers: (page) => shows(page, 'app-product-view', 'Add to Cart'),
    // The add is finished all the same: the cart is made, the line added, the list counts it.
    late: (page) => expect(top(page, 'app-product-list').locator('.cart-badge')).toHaveText('1', { timeout: 10_000 }),
  },
  {
    name: 'add to cart: the line and the new count',
    again: (page) => openProduct(page),
    element: 'app-product-view',
    parent: 'app-product-list',
    targets: [
      post(/\/rest\/V1\/guest-carts\/[^/]+\/items$/, 'record'),
      get(/\/rest\/V1\/guest-carts\/[^/]+\/totals$/, 'record'),
    ],
    reach: async (page) => {
      // With a cart already stored, the press goes straight to adding the line, and no request for
      // a new cart comes first.
      await seedCart(page);
      await openProductList(page);
      await openProduct(page);
    },
    send: (page) => tap(page, 'app-product-view', 'Add to Cart'),
    answers: (page) => shows(page, 'app-product-view', 'Add to Cart'),
    // The seeded cooker and the one added after the screen was left; the count is held too.
    late: (page) => expect(top(page, 'app-product-list').locator('.cart-badge')).toHaveText('2', { timeout: 10_000 }),
  },
  {
    name: 'cart: its lines',
    element: 'app-cart',
    parent: 'app-product-home',
    targets: [get(/\/rest\/V1\/guest-carts\/[^/]+\/items$/, 'list')],
    reach: openCart,
    send: (page) => tap(page, 'app-product-home', /^Cart/),
    // With the lines faulted there may be nothing to check out, so no button is asked for. The
    // idle checks around this step make sure that no loader is left turning.
    answers: async (page) => {
      await expect(top(page, 'app-cart')).toBeVisible();
    },
  },
  {
    name: 'cart: totals, in the screen and its header',
    element: 'app-cart',
    parent: 'app-product-home',
    targets: [get(/\/rest\/V1\/guest-carts\/[^/]+\/totals$/, 'record')],
    reach: openCart,
    send: (page) => tap(page, 'app-product-home', /^Cart/),
    answers: async (page) => {
      await expect(top(page, 'app-cart')).toBeVisible();
    },
  },
  {
    name: 'cart: pictures and coupon settings',
    element: 'app-cart',
    parent: 'app-product-home',
    targets: [get(/\/customer\/getProductImage\//, 'text'), get(/\/couponconfig\/getstatus$/, 'record')],
    reach: openCart,
    send: (page) => tap(page, 'app-product-home', /^Cart/),
    // Pictures and coupon settings are extras, and losing them must not block the way to the
    // checkout.
    answers: (page) => shows(page, 'app-cart', 'Proceed To Checkout'),
  },
  {
    name: 'cart: a coupon',
    // Going back destroys the cart's page and the typed code with it, so the code is typed again.
    again: async (page) => {
      await tap(page, 'app-product-home', /^Cart/);
      await shows(page, 'app-cart', 'Proceed To Checkout');
      await top(page, 'app-cart').locator('ion-input.coupon-field input').fill('PALVO10');
    },
    element: 'app-cart',
    parent: 'app-product-home',
    targets: [{ method: 'PUT', path: /\/coupons\//, shape: 'record' }],
    reach: async (page) => {
      await openCart(page);
      await tap(page, 'app-product-home', /^Cart/);
      await shows(page, 'app-cart', 'Proceed To Checkout');
      await top(page, 'app-cart').locator('ion-input.coupon-field input').fill('PALVO10');
    },
    send: (page) => tap(page, 'app-cart', 'Apply Coupon'),
    answers: (page) => shows(page, 'app-cart', 'Apply Coupon'),
  },
  {
    name: 'cart: a quantity change',
    again: async (page) => {
      await tap(page, 'app-product-home', /^Cart/);
      await shows(page, 'app-cart', 'Proceed To Checkout');
    },
    element: 'app-cart',
    parent: 'app-product-home',
    targets: [{ method: 'PUT', path: /\/guest-carts\/[^/]+\/items\/[^/]+$/, shape: 'record' }],
    reach: async (page) => {
      await openCart(page);
      await tap(page, 'app-product-home', /^Cart/);
      await shows(page, 'app-cart', 'Proceed To Checkout');
    },
    send: async (page) => {
      await top(page, 'app-cart').locator('.cart-line ion-select').first().click();
      // The seeded line has quantity 1, so choosing 3 is a real change that sends a request. The
      // exact match keeps out other options that contain a 3, such as 13.
      await page.locator('ion-popover').getByRole('radio', { name: '3', exact: true }).click();
    },
    answers: (page) => shows(page, 'app-cart', 'Proceed To Checkout'),
  },
  {
    name: 'addresses: the Indian states',
    element: 'app-checkout',
    parent: 'app-cart',
    targets: [get(/\/rest\/V1\/directory\/countries\/IN$/, 'record')],
    reach: async (page) => {
      // The cart is opened before the faults are in, so only the step from there to the addresses
      // is tested.
      await openCart(page);
      await tap(page, 'app-product-home', /^Cart/);
      await shows(page, 'app-cart', 'Proceed To Checkout');
    },
    send: (page) => tap(page, 'app-cart', 'Proceed To Checkout'),
    answers: checksForm('app-checkout', 'Select Payment Method', 'is required'),
  },
  {
    name: 'payment methods: the shipping estimate',
    element: 'app-payment',
    parent: 'app-checkout',
    targets: [post(/\/estimate-shipping-methods$/, 'list')],
    reach: async (page) => {
      await openCheckout(page);
      await fillAddress(page, ASHA);
    },
    send: (page) => tap(page, 'app-checkout', 'Select Payment Method'),
    // Accepts either screen, because a failed estimate may leave the customer at the addresses. If
    // the payment screen is not there, the case is already on its parent and no step back is made.
    answers: async (page) => {
      await expect(page.locator('app-payment:not(.ion-page-hidden), app-checkout:not(.ion-page-hidden)').last()).toBeVisible();
    },
  },
  {
    name: 'payment methods: shipping information',
    element: 'app-payment',
    parent: 'app-checkout',
    targets: [post(/\/shipping-information$/, 'record')],
    reach: async (page) => {
      await openCheckout(page);
      await fillAddress(page, ASHA);
    },
    send: (page) => tap(page, 'app-checkout', 'Select Payment Method'),
    // No method to choose: the screen says so, and trying again meets the same fault.
    answers: async (page) => {
      await tap(page, 'app-payment', 'Try again');
      await shows(page, 'app-payment', 'Try again');
    },
  },
  {
    name: 'order review: placing the order',
    // Going back destroyed the review, so it is opened and ticked anew from the payment screen.
    again: async (page) => {
      await tap(page, 'app-payment', 'Order Review');
      await top(page, 'app-orderview').getByRole('checkbox').click();
    },
    element: 'app-orderview',
    parent: 'app-payment',
    targets: [post(/\/payment-information$/, 'text')],
    reach: async (page) => {
      await openReview(page);
      await top(page, 'app-orderview').getByRole('checkbox').click();
    },
    send: (page) => tap(page, 'app-orderview', 'Conform Order'),
    answers: async (page) => {
      // A reply that holds a value is the store's verdict: the result dialog shows it.
      const dialog = page.locator('ion-modal.order-result').last();
      // count() answers at once instead of waiting. That is enough because the idle check has just
      // run: the outcome, dialog or notice, is already on the page.
      if ((await dialog.count()) === 0) {
        // No order: the review says so beside the button, which is back.
        await expect(top(page, 'app-orderview').getByRole('alert')).toContainText('Your order could not be placed');
        return shows(page, 'app-orderview', 'Conform Order');
      }
      // Closing leads home, so there is no review left to go back from. The next kind finds the
      // payment screen gone and starts over through reach, with a new cart.
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(top(page, 'app-home')).toBeVisible();
    },
    // The order exists once the store has answered: its result shows over the screen the
    // customer went back to, the cart is forgotten, and closing the result leads home.
    late: async (page) => {
      const dialog = page.locator('ion-modal.order-result').last();
      await expect(dialog.getByRole('heading', { name: 'Thank you for your purchase!' })).toBeVisible({ timeout: 10_000 });
      await expect(dialog).toContainText(/Order No: \d{9}/);
      // Read from the running page without a reload, because a load would run the seeding script
      // again and put the id back.
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.guestQuoteId'))).toBeNull();
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(top(page, 'app-home')).toBeVisible();
    },
  },
  {
    name: 'privacy policy',
    element: 'app-privacypolicy',
    parent: 'app-orderview',
    targets: [get(/\/rest\/V1\/cmsBlock\/40$/, 'record')],
    reach: openReview,
    // This is a link, so the tap helper, which looks for buttons, can't be used.
    send: (page) => top(page, 'app-orderview').getByRole('link', { name: /privacy policy/ }).click(),
    answers: async (page) => {
      await expect(top(page, 'app-privacypolicy')).toBeVisible();
    },
  },
  {
    name: 'complaint: product types and states',
    element: 'app-complaint',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/warranty\/getCategory$/, 'double'), get(/\/directory\/countries\/IN$/, 'record')],
    reach: openCareHome,
    send: (page) => page.getByRole('button', { name: 'Register Complaint' }).click(),
    answers: checksForm('app-complaint', 'Submit', 'is required'),
  },
  {
    name: 'complaint: models of a type',
    again: (page) => page.getByRole('button', { name: 'Register Complaint' }).click(),
    element: 'app-complaint',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/warranty\/getModel$/, 'double')],
    reach: careTile('Register Complaint', 'app-complaint'),
    // Choosing the type is itself what sends the request for its models; the types were loaded
    // unfaulted when the form was opened.
    send: (page) => chooseCare(page, 'Product Type *', 'Wet Grinder'),
    answers: checksForm('app-complaint', 'Submit', 'is required'),
  },
  {
    name: 'complaint: sending it',
    // The form left behind is gone, so each further kind fills a new one.
    again: async (page) => {
      await page.getByRole('button', { name: 'Register Complaint' }).click();
      await fillComplaint(page);
    },
    element: 'app-complaint',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/complaint\/getSaveComplaint/, 'double')],
    reach: async (page) => {
      await careTile('Register Complaint', 'app-complaint')(page);
      await fillComplaint(page);
    },
    send: (page) => tap(page, 'app-complaint', 'Submit'),
    answers: (page) => shows(page, 'app-complaint', 'Submit'),
  },
  {
    name: 'testimonials: product types and states',
    element: 'app-testimonials',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/warranty\/getCategory$/, 'double'), get(/\/directory\/countries\/IN$/, 'record')],
    reach: openCareHome,
    send: (page) => page.getByRole('button', { name: 'Testimonials' }).click(),
    answers: checksForm('app-testimonials', 'Submit', 'is required'),
  },
  {
    name: 'testimonials: models of a type',
    again: (page) => page.getByRole('button', { name: 'Testimonials' }).click(),
    element: 'app-testimonials',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/warranty\/getModel$/, 'double')],
    reach: careTile('Testimonials', 'app-testimonials'),
    send: (page) => chooseCare(page, 'Product *', 'Mixer Grinder'),
    answers: checksForm('app-testimonials', 'Submit', 'is required'),
  },
  {
    name: 'testimonials: sending it',
    again: async (page) => {
      await page.getByRole('button', { name: 'Testimonials' }).click();
      await fillTestimonial(page);
    },
    element: 'app-testimonials',
    parent: 'app-care-home',
    targets: [post(/\/rest\/V1\/testimonials\/add$/, 'double')],
    reach: async (page) => {
      await careTile('Testimonials', 'app-testimonials')(page);
      await fillTestimonial(page);
    },
    send: (page) => tap(page, 'app-testimonials', 'Submit'),
    answers: (page) => shows(page, 'app-testimonials', 'Submit'),
  },
  {
    name: 'guides: categories',
    element: 'app-faq',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/warranty\/getCategory$/, 'double')],
    reach: openCareHome,
    send: (page) => page.getByRole('button', { name: 'FAQs & DIY Videos' }).click(),
    answers: checksForm('app-faq', 'Get Product Details', 'is required'),
  },
  {
    name: 'guides: models of a category',
    again: (page) => page.getByRole('button', { name: 'FAQs & DIY Videos' }).click(),
    element: 'app-faq',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/warranty\/getUserguideModel$/, 'double')],
    reach: careTile('FAQs & DIY Videos', 'app-faq'),
    // The selects on this screen are found by the text they show, not by a label attribute, hence
    // the other helper.
    send: (page) => chooseCareByText(page, 'Choose Product Category *', 'Wet Grinder'),
    answers: checksForm('app-faq', 'Get Product Details', 'is required'),
  },
  {
    name: 'guides: the guide',
    again: async (page) => {
      await page.getByRole('button', { name: 'FAQs & DIY Videos' }).click();
      await chooseCareByText(page, 'Choose Product Category *', 'Wet Grinder');
      await chooseCareByText(page, 'Choose Model Names *', 'Ultra 2 L');
    },
    element: 'app-faq',
    parent: 'app-care-home',
    targets: [post(/\/kolbrin\/userguide\/getUserguide\//, 'double')],
    reach: async (page) => {
      await careTile('FAQs & DIY Videos', 'app-faq')(page);
      await chooseCareByText(page, 'Choose Product Category *', 'Wet Grinder');
      await chooseCareByText(page, 'Choose Model Names *', 'Ultra 2 L');
    },
    send: (page) => tap(page, 'app-faq', 'Get Product Details'),
    answers: (page) => shows(page, 'app-faq', 'Get Product Details'),
  },
  {
    name: 'warranty charges',
    element: 'app-warrantycharges',
    parent: 'app-care-home',
    targets: [get(/\/rest\/V1\/cmsBlock\/19$/, 'record')],
    reach: openCareHome,
    send: (page) => page.getByRole('button', { name: 'Warranty Charges' }).click(),
    answers: async (page) => {
      await expect(top(page, 'app-warrantycharges')).toBeVisible();
    },
  },
  {
    name: 'service centres: countries',
    element: 'app-carecenter',
    parent: 'app-care-home',
    targets: [post(/\/servicecenter\/getCountry$/, 'double')],
    reach: openCareHome,
    send: (page) => page.getByRole('button', { name: 'Service Centres' }).click(),
    answers: checksForm('app-carecenter', 'Get CareCenter', 'is required'),
  },
  {
    name: 'service centres: states',
    again: (page) => page.getByRole('button', { name: 'Service Centres' }).click(),
    element: 'app-carecenter',
    parent: 'app-care-home',
    targets: [post(/\/servicecenter\/getState$/, 'double')],
    reach: careTile('Service Centres', 'app-carecenter'),
    send: (page) => chooseCareByText(page, 'Country *', 'India'),
    answers: checksForm('app-carecenter', 'Get CareCenter', 'is required'),
  },
  {
    name: 'service centres: cities',
    again: async (page) => {
      await page.getByRole('button', { name: 'Service Centres' }).click();
      await chooseCareByText(page, 'Country *', 'India');
    },
    element: 'app-carecenter',
    parent: 'app-care-home',
    targets: [post(/\/servicecenter\/getCity$/, 'double')],
    // Country, state and city form a chain in which each choice requests the next list. The links
    // before the faulted one have to load properly, so they are chosen here, before the faults are
    // in.
    reach: async (page) => {
      await careTile('Service Centres', 'app-carecenter')(page);
      await chooseCareByText(page, 'Country *', 'India');
    },
    send: (page) => chooseCareByText(page, 'State *', 'Tamil Nadu'),
    answers: checksForm('app-carecenter', 'Get CareCenter', 'is required'),
  },
  {
    name: 'service centres: the centres',
    again: async (page) => {
      await page.getByRole('button', { name: 'Service Centres' }).click();
      await chooseCareByText(page, 'Country *', 'India');
      await chooseCareByText(page, 'State *', 'Tamil Nadu');
      await chooseCareByText(page, 'City *', 'Chennai');
    },
    element: 'app-carecenter',
    parent: 'app-care-home',
    targets: [post(/\/servicecenter\/getServicecenter$/, 'double')],
    reach: async (page) => {
      await careTile('Service Centres', 'app-carecenter')(page);
      await chooseCareByText(page, 'Country *', 'India');
      await chooseCareByText(page, 'State *', 'Tamil Nadu');
      await chooseCareByText(page, 'City *', 'Chennai');
    },
    send: (page) => tap(page, 'app-carecenter', 'Get CareCenter'),
    answers: (page) => shows(page, 'app-carecenter', 'Get CareCenter'),
  },
  {
    name: 'order tracking',
    again: async (page) => {
      await page.getByRole('button', { name: 'Track Your Order' }).click();
      // Only the press of "Track" sends the request, so the number can be filled in ahead of the
      // fault.
      await page.getByLabel('Order No *').fill('100000901');
    },
    element: 'app-trackorder',
    parent: 'app-care-home',
    targets: [get(/\/ordertracking\/getOrderItems\//, 'list')],
    reach: async (page) => {
      await careTile('Track Your Order', 'app-trackorder')(page);
      await page.getByLabel('Order No *').fill('100000901');
    },
    send: (page) => tap(page, 'app-trackorder', 'Track'),
    answers: (page) => shows(page, 'app-trackorder', 'Track'),
  },
  {
    name: 'complaint status: the code',
    again: async (page) => {
      await page.getByRole('button', { name: 'Complaint Status' }).click();
      // Ionic may add a temporary copy of an input; leaving it out makes sure that the number goes
      // into the real field.
      await top(page, 'app-complaintstatus').locator('ion-input input:not(.cloned-input)').first().fill('9000022222');
    },
    element: 'app-complaintstatus',
    parent: 'app-care-home',
    targets: [get(/\/generate_sms\.php\?/, 'record')],
    reach: async (page) => {
      await careTile('Complaint Status', 'app-complaintstatus')(page);
      await top(page, 'app-complaintstatus').locator('ion-input input:not(.cloned-input)').first().fill('9000022222');
    },
    send: (page) => tap(page, 'app-complaintstatus', 'Get OTP'),
    answers: (page) => shows(page, 'app-complaintstatus', 'Get OTP'),
  },
];

/** The care screens' selects found by their shown label text. */
async function chooseCareByText(page: Page, label: string, option: string): Promise<void> {
  // Only visible selects count, since pages beneath the current one stay in the document and may
  // hold a select with the same label. The popover has to be gone at the end, or the next choice
  // could find two.
  await page.locator('ion-select:visible').filter({ hasText: label }).click();
  await page.locator('ion-popover').getByRole('radio', { name: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * The hits array is live: it grows while the page runs, so it has to be read again at each look
 * and not copied once.
 */
interface Faults {
  /** Requests that met a fault. */
  hits: string[];
  /** Settles once every held reply has been let through. */
  released: () => Promise<void>;
}

/**
 * Installs one fault for the row's targets and returns at once; the faults take effect when the
 * screen sends. They stay in place until the case removes them, so a retry on the screen meets the
 * same fault.
 */
async function injectFaults(page: Page, row: Row, kind: FaultKind): Promise<Faults> {
  const hits: string[] = [];
  const held: Promise<void>[] = [];
  // The matcher sees only the URL, so the method is compared inside the handler.
  await page.route(
    (url) => row.targets.some((target) => target.path.test(url.pathname + url.search)),
    async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      const target = row.targets.find(
        (entry) => entry.method === request.method() && entry.path.test(url.pathname + url.search),
      );
      // Same path but another method: a DELETE on a cart line, for instance, passes untouched
      // while the PUT is faulted.
      if (!target) return route.fallback();
      // Recorded before the fault is applied, so a held request counts as sent while its reply is
      // still pending.
      hits.push(`${request.method()} ${url.pathname}`);
      switch (kind) {
        // The page gets no response at all, as when a connection drops.
        case 'aborted':
          return route.abort('connectionaborted');
        case 'store error':
          return route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Internal error. Details are available in Magento log file.', parameters: {} }),
          });
        // The status says success but the body is not JSON, so a screen that looks at the status
        // alone would go wrong here.
        case 'html':
          return route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Service Unavailable</h1></body></html>' });
        // The body follows what the screen expects from this target: one that reads a list gets
        // {}, one that reads a record gets [].
        case 'wrong shape':
          return route.fulfill({ status: 200, contentType: 'application/json', body: WRONG_SHAPE[target.shape] });
        // The request itself waits 3 s and only then goes on to the server, so the store does its
        // work after the customer has left the screen. A failure to continue is swallowed, because
        // the page may be closed by then and a rejection would fail the case for that reason
        // alone.
        case 'late': {
          const letThrough = new Promise<void>((resolve) => setTimeout(resolve, HELD_MS)).then(() =>
            route.continue().catch(() => undefined),
          );
          held.push(letThrough);
          // Returning the promise keeps the handler open until the request has been let through.
          return letThrough;
        }
      }
    },
  );
  // Waits for the requests held when it is called. One that goes out later, such as the totals
  // after an added line, is held for another 3 s, which is why the rows' own late checks allow 10
  // s.
  return { hits, released: async () => void (await Promise.all(held)) };
}

/** What the customer sees: the screen on top, with any notice, dialog or alert over it. */
const shownState = (page: Page) =>
  page.evaluate(() => {
    const pages = document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    // During a transition two pages can be shown at once, and the last is the upper one. With no
    // page at all the text is empty rather than an error.
    const shown = pages[pages.length - 1] as HTMLElement | undefined;
    // Ionic places overlays outside the page's element, so the screen's own text would not include
    // them.
    const overlays = [...document.querySelectorAll('ion-toast, ion-modal, ion-alert')].map(
      (overlay) => overlay.textContent ?? '',
    );
    // Plain strings, so two snapshots can be compared by value. The path is included to catch a
    // move between screens that read alike.
    return { path: location.pathname, screen: shown?.innerText ?? '', overlays };
  });

/**
 * The checks retry until they hold or time out, so this both waits for the app to settle and fails
 * when a loader or spinner never ends.
 */
async function expectIdle(page: Page): Promise<void> {
  // One screen shown: no transition still under way.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('app-loader')).toHaveCount(0);
  await expect(page.locator('app-spinner-button')).toHaveCount(0);
}

/**
 * Presses "Back" on the page on top and waits until the screen has left the document, not just the
 * view. The next case then gets a new page with no fields or notices left over.
 */
async function goBack(page: Page, row: Row): Promise<void> {
  await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'Back' }).click();
  await expect(page.locator(row.element)).toHaveCount(0);
  await expect(top(page, row.parent)).toBeVisible();
}

/**
 * A late case has to leave the screen by its back button, so a row with noBack runs only the other
 * four kinds.
 */
const kindsOf = (row: Row) => KINDS.filter((kind) => !(kind === 'late' && row.noBack));
/**
 * Counted from the same function that the tests use, so the figure can't drift from what is run.
 */
const CASES = ROWS.reduce((count, row) => count + kindsOf(row).length, 0);

/** One fault kind against one row's requests, from the point the row's reach left the app at. */
async function faultCase(page: Page, problems: string[], row: Row, kind: FaultKind): Promise<void> {
  // The faults go in after reach or again has finished, so that the way to the screen is not
  // disturbed.
  const faults = await injectFaults(page, row, kind);
  await row.send(page);
  // The request may go out shortly after send returns, hence the polling. It also stops a row
  // whose patterns no longer match anything from passing without having tested a fault.
  await expect.poll(() => faults.hits.length, { message: 'a faulted request went out' }).toBeGreaterThan(0);
  if (kind === 'late') {
    // Has to be finished while the replies are still held; only then do they come in for a screen
    // that is gone.
    await goBack(page, row);
    // Taken after the way back and before the release, so a difference later on can only come from
    // what happened in between.
    const before = await shownState(page);
    await faults.released();
    if (row.late) {
      await row.late(page);
    } else {
      // The held replies are in; give the app a moment to (not) act on them.
      await page.waitForTimeout(300);
      expect(await shownState(page)).toEqual(before);
    }
    await expectIdle(page);
  } else {
    await expectIdle(page);
    // A faulted reply may have kept the screen from opening or led away from it; then there is
    // nothing to press here.
    if ((await top(page, row.element).count()) > 0) {
      await row.answers(page);
      await expectIdle(page);
    }
    // A reply taken as a success may have moved the app on by itself.
    if (!row.noBack && (await top(page, row.element).count()) > 0) await goBack(page, row);
  }
  // The routes have to go before the next kind, or its way to the screen would meet the old fault.
  // Errors from handlers still running are ignored.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  // The list is shared by the cases of a page but checked after each one, so the row and kind in
  // the message name the case in which the problem first appeared.
  expect(problems, `${row.name}, ${kind}`).toEqual([]);
}

/** Page errors and console errors other than the app's own diagnostic lines. */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  // Exceptions that the page itself did not catch.
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    // Warnings and plain log lines are let through.
    if (message.type() !== 'error') return;
    const text = message.text();
    // Faulted requests show as resource errors besides the app's own line.
    if (text.startsWith(DIAGNOSTIC_PREFIX) || text.startsWith('Failed to load resource')) return;
    problems.push(`console: ${text}`);
  });
  return problems;
}

/** Runs kinds one after another in one page: each case leaves the app where the next starts. */
async function runKinds(page: Page, row: Row, kinds: FaultKind[]): Promise<void> {
  // Attached before the first load, so errors while the app starts are collected too.
  const problems = watchProblems(page);
  // Transitions off: the sweep is about replies, and its cases add up.
  await page.addInitScript(() => {
    // Ionic reads this object when it starts, so it has to exist before the app's own code runs.
    (window as unknown as { Ionic: object }).Ionic = { config: { animated: false } };
  });
  await row.reach(page);
  for (const [index, kind] of kinds.entries()) {
    if (index > 0) {
      // After most kinds the app stands on the parent, and the short way back in is enough;
      // without an again the row starts right there. Otherwise, as when a closed order result led
      // home, reach builds everything from the start.
      if (await top(page, row.parent).isVisible()) await row.again?.(page);
      else await row.reach(page);
    }
    await faultCase(page, problems, row, kind);
  }
}

// The store is not reset: each case makes its own cart, and faulted requests store nothing.
base.describe('fault sweep', () => {
  // Five kinds, some filling a whole form each time: on a busy machine a row needs more than 30 s.
  base.describe.configure({ timeout: 75_000 });
  // One test for each row, so a failure names the request set and rows can run independently of
  // one another.
  for (const row of ROWS) {
    base(`${row.name}: ${kindsOf(row).join(', ')}`, async ({ page, browser, baseURL }) => {
      const kinds = kindsOf(row);
      // The late kind is split off because it mostly waits; what remains runs one after another in
      // the page the test was given.
      const quick = kinds.filter((kind) => kind !== 'late');
      // The held reply takes 3 s: it runs in a second browser beside the other kinds.
      const held = kinds.includes('late') ? await browser.newContext({ ...devices['Pixel 7'], baseURL }) : undefined;
      try {
        // The two runs share no page, storage or problems list, so they can't disturb each other
        // on the client side. The home row has no late kind and passes undefined, which
        // Promise.all accepts.
        await Promise.all([
          runKinds(page, row, quick),
          held ? held.newPage().then((latePage) => runKinds(latePage, row, ['late'])) : undefined,
        ]);
      } finally {
        // A context opened by hand is closed by hand, also after a failure in either run. The home
        // row never opened one, hence the question mark.
        await held?.close();
      }
    });
  }
});

// Checks the table and not the app, so no browser is opened. Adding a screen to ROWS means raising
// the figure of 16 below.
base('the sweep covers every screen that talks to a server', () => {
  // Screens without a request of their own: the care menu, the guide, the tracking details
  // and the order result dialog.
  expect(new Set(ROWS.map((row) => row.element)).size).toBe(16);
  console.log(`fault sweep: ${ROWS.length} request sets, ${CASES} cases`);
  // All rows run all five kinds, except that the home banner has no late case: 34 rows give 34 × 5
  // − 1 = 169.
  expect(CASES).toBe(ROWS.length * KINDS.length - 1);
});
