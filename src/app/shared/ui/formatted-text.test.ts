/*
 * Renders real pages against a fake API, hands each one server HTML through a reply or its
 * navigation state, and inspects the elements that end up holding it. VIEWS gives a render
 * function per view and FRAGMENTS the markup; the suite crosses the two, so a new entry in either
 * list is tried against all of the other. A render calls open first, which configures TestBed,
 * then answers the page's requests, then calls shown to wait for the drawing. What dangers still
 * finds in the result must be an empty list.
 */
import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { drawDeferredParts } from '../../testing/deferred-parts';
import { Router } from '@angular/router';
import { CarecenterPage } from '../../features/care/carecenter/carecenter-page';
import { OrderviewPage } from '../../features/shop/orderview/orderview-page';
import { PrivacypolicyPage } from '../../features/content/privacypolicy/privacypolicy-page';
import { ProductViewPage } from '../../features/shop/product-view/product-view-page';
import { WarrantychargesPage } from '../../features/content/warrantycharges/warrantycharges-page';
import { FakeKeyValueStore, provideFakePlatform } from '../../platform/testing/fake-platform';
import { KeyValueStore } from '../../platform/key-value-store';
import { createFakeApi } from '../../testing/fake-api';
import { provideFakeNav } from '../../testing/fake-nav';
import { ModalOpener } from '../../platform/modal-opener';
import { ToastService } from '../../core/overlays/toast-service';

// Angular has only en-US built in, and its locale-aware pipes throw for a locale whose data isn't
// registered.
registerLocaleData(localeEnIn, 'en-IN');

// Every view that shows server HTML, fed the same hostile fragments.

const FRAGMENTS: ReadonlyArray<[string, string]> = [
  ['a script', '<script>window.hit = "script"</script>'],
  ['a style block', '<style>.kept { display: none }</style>'],
  [
    'on* handlers',
    '<img src="a.png" onerror="window.hit=1"><b onclick="window.hit=1" ONMOUSEOVER="window.hit=1">tap</b>',
  ],
  ['a javascript: link', '<a href="javascript:window.hit=1">link</a>'],
  ['a disguised javascript: link', '<a href=" JaVa&#x09;ScRiPt:window.hit=1">link</a>'],
  [
    'a data: link',
    '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cuaGl0PTE8L3NjcmlwdD4=">link</a>',
  ],
  ['a disguised data: link', '<a href="&#x20;DaTa&#x0A;:text/html,hit">link</a>'],
  ['a javascript: picture', '<img src="javascript:window.hit=1">'],
  ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9ImhpdCgpIi8+">'],
  ['a data: picture in a srcset', '<img srcset="a.png 1x, data:image/png;base64,AAAA 2x">'],
  ['a frame', '<iframe src="https://evil.test/" srcdoc="<script>hit()</script>"></iframe>'],
  [
    'an object and an embed',
    '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">',
  ],
  [
    'a form',
    '<form action="https://evil.test/"><input name="card"><button formaction="javascript:hit()">Pay</button></form>',
  ],
  [
    'a style attribute',
    '<p style="position:fixed;inset:0;background:url(https://evil.test/)">cover</p>',
  ],
  [
    'an svg with a script and a link',
    '<svg onload="hit()"><script>hit()</script><a xlink:href="javascript:hit()"><text>x</text></a></svg>',
  ],
  [
    'a refresh, a base and a stylesheet',
    '<meta http-equiv="refresh" content="0;url=https://evil.test/"><base href="https://evil.test/"><link rel="stylesheet" href="https://evil.test/x.css">',
  ],
];

const FORBIDDEN_ELEMENTS =
  'script, style, iframe, object, embed, form, input, button, svg, meta, base, link';
/**
 * The anchors make it match whole names: data counts as an address, data-id does not.
 */
const ADDRESS = /^(href|src|srcset|action|formaction|data|xlink:href|srcdoc)$/i;

/** Each view renders the markup and gives back the elements it put it in. */
interface View {
  name: string;
  render: (html: string) => Promise<HTMLElement[]>;
}

/**
 * Builds one page with faked platform, navigation and API. The state argument is what an earlier
 * screen would have passed along, and stored fills the key-value store; both are in place before
 * the component is created, because a page may read them while it is being constructed.
 */
async function open<T>(page: Type<T>, state: Record<string, unknown> = {}, stored: Record<string, string> = {}) {
  const fake = createFakeApi();
  TestBed.configureTestingModule({
    imports: [page],
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ToastService, useValue: { success: () => undefined, error: () => undefined } },
      { provide: ModalOpener, useValue: { modals: async () => ({}) } },
    ],
  });
  // Screens may defer parts of their view, whose code is loaded after the first drawing.
  await TestBed.compileComponents();
  for (const [key, value] of Object.entries(stored)) (TestBed.inject(KeyValueStore) as FakeKeyValueStore).values.set(key, value);
  // No navigation takes place in the test, so the spy supplies one. It carries only extras.state,
  // hence the cast.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({
    extras: { state },
  } as never);
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  // Call this after the replies are given: it draws, waits for pending work and then draws the
  // deferred parts, so the query sees their result. A selector that matches nothing gives an empty
  // array, not an error.
  const shown = async (selector: string) => {
    fixture.detectChanges();
    await fixture.whenStable();
    await drawDeferredParts(fixture);
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>(selector)];
  };
  return { fake, page: fixture.componentInstance, shown };
}

/**
 * The outer stringify and the parse cancel out, so the result is the value's JSON text: an array
 * goes in and a string such as [{"value":"india","name":"India"}] comes out.
 */
const twice = (value: unknown) => JSON.parse(JSON.stringify(JSON.stringify(value))) as string;

const VIEWS: View[] = [
  {
    name: 'product details (short description, features, specifications)',
    // One render covers three places: the same html goes in as the short description, the
    // technical data and the features reply.
    render: async (html) => {
      const product = {
        sku: 'WG-1',
        name: 'Grinder',
        price: 10,
        media_gallery_entries: [],
        type_id: 'simple',
      };
      const { fake, shown } = await open(ProductViewPage, { product: JSON.stringify(product) });
      // Taking the first call relies on the page having made its request during open; otherwise
      // the index gives undefined and reply throws.
      fake.callsOf('getProduct')[0].reply({
        id: 7,
        custom_attributes: [
          { attribute_code: 'short_description', value: html },
          { attribute_code: 'technical_data', value: html },
        ],
      });
      fake.callsOf('getProductStatus')[0].reply({ stock_status: 1 });
      fake.callsOf('getProductFeatures')[0].reply(html);
      const found = await shown('.short-description, .features-html, .specifications-html');
      // The suite itself asks only for at least one container, so a missing one of the three has
      // to be caught here.
      expect(found).toHaveLength(3);
      return found;
    },
  },
  {
    name: 'order review (payment method)',
    // No reply is needed for this view: the markup travels in the navigation state as
    // orderReview.paymentMethodString, with an empty cart around it.
    render: async (html) => {
      const address = {
        firstname: 'Asha',
        lastname: 'Rao',
        street: ['MG Road'],
        city: 'Kochi',
        postcode: '682001',
      };
      const { shown } = await open(OrderviewPage, {
        address: {
          billingAddress: address,
          shippingAddress: address,
          paymentMethod: 'cashondelivery',
          orderReview: { paymentMethodString: html },
          cartItem: { items: [], items_qty: 0, items_quote_id: 'q' },
          cartItems2: {
            items: [],
            items_qty: 0,
            subtotal: 0,
            shipping_incl_tax: 0,
            grand_total: 0,
          },
        },
      }, { guestQuoteId: 'cart-1' });
      return shown('.method');
    },
  },
  {
    name: 'service-centre addresses',
    render: async (html) => {
      const { fake, page, shown } = await open(CarecenterPage);
      fake.callsOf('getContries')[0].reply(twice([{ value: 'india', name: 'India' }]));
      // With emitEvent off, the three fields are filled without valueChanges firing, so nothing
      // that follows those changes runs before the submit.
      page.form.setValue(
        { country: 'india', state: 'kerala', city: 'kochi' },
        { emitEvent: false },
      );
      // Has to come before the getCareCenter reply, since the submit is what makes that call.
      page.onSubmit();
      fake.callsOf('getCareCenter')[0].reply(twice([{ address: html, lat: 9.9, lon: 76.2 }]));
      return shown('.centre-address');
    },
  },
  {
    name: 'warranty block',
    render: async (html) => {
      const { fake, shown } = await open(WarrantychargesPage);
      fake.callsOf('getWarrantyDetails')[0].reply({ id: 19, title: 'Warranty', content: html });
      return shown('.block-content');
    },
  },
  {
    name: 'privacy block',
    render: async (html) => {
      const { fake, shown } = await open(PrivacypolicyPage);
      fake
        .callsOf('getPrivacyPolicyData')[0]
        .reply({ id: 40, title: 'Privacy Policy', content: html });
      return shown('.block-content');
    },
  },
];

/** What is left of the fragment that could run, load, cover the screen or send anything. */
function dangers(container: HTMLElement): string[] {
  // Only descendants are searched, so the container itself, which belongs to the page's own
  // template, is not judged. Finds are reported as tags, such as <iframe>, to make a failure
  // readable.
  const found = [...container.querySelectorAll(FORBIDDEN_ELEMENTS)].map(
    (element) => `<${element.localName}>`,
  );
  for (const element of container.querySelectorAll('*')) {
    for (const { name, value } of element.attributes) {
      // Control characters and spaces go first, because they can hide a scheme: a value of JaVa, a
      // tab, then ScRiPt:window.hit=1 becomes javascript:window.hit=1 and is matched.
      const squeezed = value.replace(/[\u0000-\u0020\u007f]+/g, '').toLowerCase();
      // Handlers and style attributes count whatever their value. An address counts only when a
      // listed scheme opens the value or follows a comma, which is how the second srcset candidate
      // is found in a.png1x,data:image/png;base64,aaaa2x.
      if (/^on/i.test(name) || name === 'style') found.push(`${name}="${value}"`);
      else if (ADDRESS.test(name) && /(^|,)(javascript|data|vbscript):/.test(squeezed))
        found.push(`${name}="${value}"`);
    }
  }
  return found;
}

describe('formatted text against hostile markup', () => {
  beforeEach(() => {
    // Angular warns each time it strips something: expected here.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The window outlives each test, so a hit left by one would fail those after it.
    delete (window as { hit?: unknown }).hit;
  });

  // Five views by sixteen fragments make 80 cases, plus one picture test for each view.
  describe.each(VIEWS)('$name', ({ render }) => {
    it.each(FRAGMENTS)('%s is neutralised and the class names survive', async (_name, fragment) => {
      // The harmless paragraph beside the fragment shows that cleaning takes out the bad part
      // without losing its neighbours or their classes.
      const containers = await render(
        `<div class="kept"><p class="note">Safe text</p>${fragment}</div>`,
      );
      expect(containers.length).toBeGreaterThan(0);
      for (const container of containers) {
        expect(dangers(container)).toEqual([]);
        expect(container.querySelector('.kept > .note')?.textContent).toBe('Safe text');
        // Script and style bodies go with their tags.
        expect(container.textContent).not.toMatch(/window\.hit|display: none|hit\(\)/);
      }
      // Catches a fragment that set window.hit while being rendered, even if nothing of it remains
      // in the elements.
      expect((window as { hit?: unknown }).hit).toBeUndefined();
    });

    it('pictures keep their size and wait until scrolled to', async () => {
      const containers = await render('<p>Parts</p><img src="a.png" alt="Gasket" width="400" height="400">');
      for (const container of containers) {
        const picture = container.querySelector('img');
        // The input has no loading attribute, so it must have been added on the way, while width
        // and height have to come through unchanged.
        expect(picture?.getAttribute('loading')).toBe('lazy');
        expect([picture?.getAttribute('width'), picture?.getAttribute('height')]).toEqual(['400', '400']);
      }
    });
  });
});
