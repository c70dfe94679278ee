/*
 * Tests the category tiles by clicking them in the rendered page and checking the recorded
 * navigations, API calls and error notices. Most categories open a list without a request; the
 * diet steamer tile needs a product reply first, which each test gives or fails by hand.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastService } from '../../../core/overlays/toast-service';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { DIRECT_PRODUCT_FAILED_NOTICE, NO_DIRECT_PRODUCT_NOTICE, ProductHomePage } from './product-home-page';

function setup() {
  const fake = createFakeApi();
  const errors: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      {
        provide: ToastService,
        useValue: { success: () => undefined, error: (text: string) => errors.push(text) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ProductHomePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Finds a tile by part of its text as rendered, so captions must be given in capitals.
  const tile = (caption: string) =>
    [...root.querySelectorAll<HTMLElement>('.tile')].find((button) =>
      button.textContent?.includes(caption),
    )!;
  return {
    fake,
    fixture,
    root,
    tile,
    errors,
    nav: TestBed.inject(NavController) as unknown as FakeNavController,
  };
}

describe('categories screen', () => {
  it('shows the seven tiles in order, captions in capitals, commas kept', () => {
    const { root, fake } = setup();
    const captions = [...root.querySelectorAll('.caption')].map((caption) =>
      caption.textContent?.trim(),
    );
    // The last entry is one tile whose caption contains commas, not three tiles.
    expect(captions).toEqual([
      'CHOCO GRINDS',
      'MIXER GRINDERS',
      'WET GRINDERS',
      'PRESSURE COOKERS',
      'GAS STOVES',
      'DIET STEAMER',
      'ATTA KNEADER,COCONUT SCRAPER,STARCH AND SPARES',
    ]);
    // Index 5 is the sixth tile, the diet steamer; its alternative text keeps the normal case
    // while the caption is in capitals.
    expect(root.querySelectorAll('.tile img')[5].getAttribute('alt')).toBe('Diet steamer');
    // The tiles come from a constant, so showing them needs no request.
    expect(fake.calls).toEqual([]);
  });

  it('opens a list category without a request', () => {
    const { tile, nav, fake } = setup();
    tile('PRESSURE COOKERS').click();
    expect(nav.forward).toEqual([{ url: 'product-list', state: { categoryId: 6 } }]);
    expect(fake.calls).toEqual([]);
  });

  it('opens the first diet steamer product directly, behind the loader', () => {
    const { tile, nav, fake, root, fixture } = setup();
    tile('DIET STEAMER').click();
    fixture.detectChanges();
    expect(root.querySelector('app-loader')).not.toBeNull();
    expect(fake.callsOf('getCategoryProducts')[0].args).toEqual([54]);
    const first = { sku: 'DS-01', name: 'Diet Steamer', price: 3999, media_gallery_entries: [] };
    // Two products are returned to show that the second is ignored.
    fake.callsOf('getCategoryProducts')[0].reply({ items: [first, { ...first, sku: 'DS-02' }] });
    // The product travels as JSON text, so the expected state holds a string and not the object.
    expect(nav.forward).toEqual([
      { url: 'product-view', state: { product: JSON.stringify(first) } },
    ]);
  });

  // Each row holds a label, the answer to give and the notices expected. An empty reply succeeds
  // without a product and a failure never reaches the reply handler, so the two notices differ.
  it.each([
    [
      'an empty reply',
      (call: { reply: (v: unknown) => void }) => call.reply({ items: [] }),
      [NO_DIRECT_PRODUCT_NOTICE],
    ],
    ['a failure', (call: { fail: (v: unknown) => void }) => call.fail(new Error('offline')), [DIRECT_PRODUCT_FAILED_NOTICE]],
  ] as const)('stays on the tiles after %s', (_label, answer, notices) => {
    const { tile, nav, fake, root, fixture, errors } = setup();
    tile('DIET STEAMER').click();
    answer(fake.callsOf('getCategoryProducts')[0] as never);
    fixture.detectChanges();
    expect(nav.forward).toEqual([]);
    expect(root.querySelectorAll('.tile')).toHaveLength(7);
    expect(errors).toEqual(notices);
  });
});
