/*
 * Checks how the product list splits a category into sections that load independently. The
 * category id comes from a replaced router, and the fake API lets each section's request be
 * answered in any order or failed alone. A helper reads the rendered sections back as plain data,
 * so whole screens can be compared at once. Invalid ids and the step to a single product are
 * covered as well.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { ProductListPage } from './product-list-page';

/**
 * The state must be given before the component is created, so the router is replaced by an object
 * that offers only currentNavigation with that state.
 */
function setup(state: Record<string, unknown>) {
  const fake = createFakeApi();
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: Router, useValue: { currentNavigation: () => ({ extras: { state } }) } },
    ],
  });
  const fixture = TestBed.createComponent(ProductListPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const sections = () => {
    // Change detection runs on each read, so a test can answer a request and call sections()
    // directly afterwards.
    fixture.detectChanges();
    return [...root.querySelectorAll('section')].map((section) => ({
      heading: section.querySelector('h2')?.textContent?.trim(),
      names: [...section.querySelectorAll('.name')].map((name) => name.textContent?.trim()),
      pictures: [...section.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    }));
  };
  return {
    fake,
    fixture,
    root,
    sections,
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
  };
}

/**
 * Each inner array of types becomes one picture entry, numbered by position. With the default,
 * DC-1 gets the single file /x/DC-1-0.jpg tagged as image.
 */
const product = (sku: string, types: string[][] = [['image']]) => ({
  sku,
  name: `Product ${sku}`,
  price: 100,
  media_gallery_entries: types.map((entryTypes, n) => ({
    file: `/x/${sku}-${n}.jpg`,
    types: entryTypes,
  })),
});

describe('product list', () => {
  it('sends every section request at once and fills each section from its own reply, in any order', () => {
    const { fake, root, sections } = setup({ categoryId: 6 });
    // Both calls are present before any reply, which proves that the sections do not wait for each
    // other.
    expect(fake.callsOf('getCategoryProducts').map((call) => call.args)).toEqual([['7'], ['16']]);
    expect(root.querySelector('app-loader')).not.toBeNull();

    // The second section is answered first on purpose: its products must land under its own
    // heading while the first section stays empty.
    fake.callsOf('getCategoryProducts')[1].reply({ items: [product('DC-1'), product('DC-2')] });
    expect(sections()).toEqual([
      { heading: 'DOVAVIVU', names: [], pictures: [] },
      {
        heading: 'DIET COOKERS',
        names: ['Product DC-1', 'Product DC-2'],
        pictures: expect.any(Array),
      },
    ]);
    // One reply out of two is enough to remove the loader for the whole page.
    expect(root.querySelector('app-loader')).toBeNull();
    // Three entries are sent: one without types, one tagged image and thumbnail, one tagged
    // small_image. Only files 1 and 2 are expected below, so the entry without types is left out.
    fake
      .callsOf('getCategoryProducts')[0]
      .reply({ items: [product('DV-1', [[], ['image', 'thumbnail'], ['small_image']])] });
    expect(sections()[0]).toEqual({
      heading: 'DOVAVIVU',
      names: ['Product DV-1'],
      pictures: [
        'https://shop.test/pub/media/catalog/product/x/DV-1-1.jpg',
        'https://shop.test/pub/media/catalog/product/x/DV-1-2.jpg',
      ],
    });
    // The late reply must not disturb the section that was already filled.
    expect(sections()[1].names).toEqual(['Product DC-1', 'Product DC-2']);
  });

  it('an empty section is its heading alone; a failed one says so, and "Try again" asks again', () => {
    const { fake, sections, root, fixture } = setup({ categoryId: 5 });
    fake.callsOf('getCategoryProducts')[0].fail(new Error('offline'));
    fake.callsOf('getCategoryProducts')[1].reply({ items: [] });
    // Read as data, the failed and the empty section look alike; the notice checked next is what
    // tells them apart.
    expect(sections()).toEqual([
      { heading: 'METAL RANGE', names: [], pictures: [] },
      { heading: 'REGULAR RANGE', names: [], pictures: [] },
    ]);
    const notices = root.querySelectorAll('section app-load-failure');
    expect(notices).toHaveLength(1);
    expect(root.querySelector('section')?.textContent).toContain('These products could not be loaded');
    (notices[0].querySelector('ion-button') as HTMLElement).click();
    // Only the failed section is asked again: 26 appears twice and 27 once.
    expect(fake.callsOf('getCategoryProducts').map((call) => call.args)).toEqual([['26'], ['27'], ['26']]);
    fake.callsOf('getCategoryProducts')[2].reply({ items: [product('MR-1')] });
    expect(sections()[0].names).toEqual(['Product MR-1']);
    fixture.detectChanges();
    expect(root.querySelectorAll('app-load-failure')).toHaveLength(0);
  });

  // Covers a missing id, zero, a numeric string and an unknown number. The string '6' is refused
  // although the number 6 works in the first test, so the id is not converted.
  it.each([[{}], [{ categoryId: 0 }], [{ categoryId: '6' }], [{ categoryId: 999 }]])(
    'asks nothing and shows only the brand picture for %j',
    (state) => {
      const { fake, root, sections } = setup(state);
      expect(fake.calls).toEqual([]);
      expect(sections()).toEqual([]);
      expect(root.querySelector('img.brand')).not.toBeNull();
      expect(root.textContent).toContain('Choose a category to see its products.');
    },
  );

  it('opens the tapped product with its whole record as JSON text', () => {
    const { fake, root, fixture, nav } = setup({ categoryId: 4 });
    // The extra nested field shows that the record is passed on whole, not reduced to the fields
    // the list displays.
    const record = { ...product('WG 2L/T'), extension_attributes: { website_ids: [1] } };
    fake.callsOf('getCategoryProducts')[0].reply({ items: [record] });
    fixture.detectChanges();
    (root.querySelector('.tile') as HTMLElement).click();
    expect(nav.forward).toEqual([
      { url: 'product-view', state: { product: JSON.stringify(record) } },
    ]);
  });
});
