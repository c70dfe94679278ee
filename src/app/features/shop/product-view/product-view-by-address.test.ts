/*
 * Opens the details screen by a SKU in its route and follows it through loading, a missing
 * product, a failed request and sharing. The open helper builds the page over fakes and hands them
 * back, and a request stays open until the test replies to the recorded call or fails it. Nothing
 * redraws by itself here: the returned text function draws first and then reads, so it has to run
 * before the elements an answer brings are looked for.
 */
import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { APP_SETTINGS } from '../../../foundation/app-settings';
import { ToastService } from '../../../core/overlays/toast-service';
import { ShareSheet } from '../../../platform/share-sheet';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { FakeShareSheet } from '../../../platform/testing/fake-share-sheet';
import { ApiFailure } from '../../../shop-api/api-failure';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { ProductViewPage } from './product-view-page';

// Angular carries only en-US locale data by default, so anything it formats for en-IN needs this
// to have run first.
registerLocaleData(localeEnIn, 'en-IN');

/**
 * The space and the slash show where encoding happens: the API call gets the SKU as it stands,
 * while the shared link carries PC%205L%2FSS.
 */
const SKU = 'PC 5L/SS';
/** The record the store answers for one SKU: the catalogue fields and the attributes together. */
const RECORD = {
  id: 501,
  sku: SKU,
  name: 'Dovavivu Pressure Cooker 5 L',
  price: 2499,
  media_gallery_entries: [{ file: '/p/c/cooker-1.jpg', types: ['image'] }],
  custom_attributes: [{ attribute_code: 'short_description', value: '<p>Five litres</p>' }],
};

/**
 * Each await lets one round of waiting promise callbacks run. Six rounds cover a short chain; work
 * behind a timer would not be finished by this.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await Promise.resolve();
}

/**
 * A null SKU gives a route without the parameter, and state is what the navigation would have
 * carried.
 */
async function open(sku: string | null, state: Record<string, unknown> = {}) {
  const fake = createFakeApi();
  // Success and error notices go into one list with their kind in front, so a test compares kind,
  // text and order at once.
  const notices: string[] = [];
  TestBed.configureTestingModule({
    imports: [ProductViewPage],
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ShareSheet, useClass: FakeShareSheet },
      { provide: ToastService, useValue: { success: (t: string) => notices.push(`success:${t}`), error: (t: string) => notices.push(`error:${t}`) } },
      { provide: APP_SETTINGS, useValue: { siteUrl: 'https://shop.test', complaintUrl: 'https://care.test', careTollFree: '1800 111 222' } },
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(sku === null ? {} : { sku }) } } },
    ],
  });
  await TestBed.compileComponents();
  const fixture = TestBed.createComponent(ProductViewPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Draws before reading, so a reply given just before is seen in the text.
  const text = () => {
    fixture.detectChanges();
    return element.textContent ?? '';
  };
  // The injector holds one instance, so an outcome set on this one decides how the screen's own
  // share ends.
  const share = TestBed.inject(ShareSheet) as FakeShareSheet;
  return { fake, fixture, element, text, notices, share, page: fixture.componentInstance };
}

describe('a product opened by its address', () => {
  it('loads the catalogue record by SKU, then its stock and features', async () => {
    const { fake, element, text } = await open(SKU);
    // Only one request can be out at this point: the stock and the features are asked for after
    // the replies before them.
    expect(fake.calls.map((call) => [call.operation, call.args])).toEqual([['getProduct', [SKU]]]);
    expect(element.querySelector('app-loader')).not.toBeNull();
    fake.callsOf('getProduct')[0]!.reply(RECORD);
    expect(text()).toContain('DOVAVIVU PRESSURE COOKER 5 L');
    expect(text()).toContain('₹2,499.00');
    expect(text()).toContain('Five litres');
    expect(element.querySelector('img')?.getAttribute('src')).toContain('/p/c/cooker-1.jpg');
    expect(fake.callsOf('getProductStatus')[0]!.args).toEqual([SKU]);
    fake.callsOf('getProductStatus')[0]!.reply({ stock_status: 1 });
    // The stock is asked for by SKU but the features by the numeric id, which comes only with the
    // record.
    expect(fake.callsOf('getProductFeatures')[0]!.args).toEqual([501]);
    expect(text()).toContain('Add to Cart');
  });

  it('follows the address when the state kept is of another product', async () => {
    const other = { sku: 'WG-4', name: 'Wet Grinder', price: 999, media_gallery_entries: [] };
    // The navigation state names WG-4 and the route names the cooker. The route decides, both for
    // the request and for what is shown.
    const { fake, text } = await open(SKU, { product: JSON.stringify(other) });
    expect(fake.callsOf('getProduct')[0]!.args).toEqual([SKU]);
    fake.callsOf('getProduct')[0]!.reply(RECORD);
    expect(text()).toContain('DOVAVIVU');
    expect(text()).not.toContain('WET GRINDER');
  });

  it.each([
    ['an unknown SKU', (call: { fail: (f: unknown) => void }) => call.fail(new ApiFailure(404, { message: 'no such product' }, '404'))],
    ['a record without a SKU', (call: { reply: (r: unknown) => void }) => call.reply({ id: 3, custom_attributes: [] })],
  ])('says so for %s and offers the shop, with no loader left', async (_case, answer) => {
    const { fake, element, text } = await open('NO-SUCH');
    // A 404 and a record without a SKU end alike: the product counts as missing, and no stock
    // request follows.
    answer(fake.callsOf('getProduct')[0]!);
    expect(text()).toContain('Product not found');
    expect(element.querySelector('app-loader')).toBeNull();
    expect(text()).not.toContain('Add to Cart');
    expect(fake.callsOf('getProductStatus')).toEqual([]);
    (element.querySelector('.product-missing ion-button') as HTMLElement).click();
    expect((TestBed.inject(NavController) as unknown as FakeNavController).forward).toEqual([
      { url: 'product-home', state: undefined },
    ]);
  });

  it('offers a retry when the request fails, and the retry brings the product', async () => {
    const { fake, element, text } = await open(SKU);
    // Status 0 is not a 404, so the screen offers another try instead of saying that the product
    // does not exist.
    fake.callsOf('getProduct')[0]!.fail(new ApiFailure(0, null, 'offline'));
    expect(text()).toContain('Product not loaded');
    expect(element.querySelector('app-loader')).toBeNull();
    (element.querySelector('app-load-failure ion-button') as HTMLElement).click();
    expect(fake.callsOf('getProduct')).toHaveLength(2);
    // The retry is a new call, so its reply goes to index 1; the failed call stays recorded at
    // index 0.
    fake.callsOf('getProduct')[1]!.reply(RECORD);
    expect(text()).toContain('DOVAVIVU');
    expect(text()).not.toContain('Product not loaded');
  });
});

describe('sharing a product', () => {
  async function opened() {
    const screen = await open(SKU);
    screen.fake.callsOf('getProduct')[0]!.reply(RECORD);
    // Draws the loaded product, because the Share button has to be in the page before tapShare
    // looks for it.
    screen.text();
    return screen;
  }
  const tapShare = async (element: HTMLElement) => {
    // Found by its exact trimmed label, since the page can hold other ion-buttons.
    const button = [...element.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === 'Share');
    (button as HTMLElement).click();
    await settle();
  };

  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', ['success:Link copied']],
  ] as const)('hands the product address to the share sheet; %s', async (outcome, notices) => {
    const screen = await opened();
    screen.share.outcome = outcome;
    await tapShare(screen.element);
    // The title keeps the product's own letter case, though the screen shows the name in capitals.
    expect(screen.share.shared).toEqual([
      { title: 'Dovavivu Pressure Cooker 5 L', url: 'https://shop.test/product/PC%205L%2FSS' },
    ]);
    // Only a copied link needs a notice; after sharing or cancelling, the screen says nothing.
    expect(screen.notices).toEqual(notices);
  });

  it('says so when neither the sheet nor the clipboard took the link', async () => {
    const screen = await opened();
    // An Error as the outcome makes the share fail, which the screen answers with its error
    // notice.
    screen.share.outcome = new Error('clipboard refused');
    await tapShare(screen.element);
    expect(screen.notices).toEqual(['error:The link could not be shared. Please try again.']);
  });
});
