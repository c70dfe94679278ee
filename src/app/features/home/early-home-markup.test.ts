/*
 * Keeps the static early markup of the home page equal to what the real home screen renders. One
 * test renders the screen with a banner, fills the static markup with the same address and
 * compares both as plain trees. The other checks that the static markup, taken by itself, gives no
 * reason to fetch pictures early.
 */
import { TestBed } from '@angular/core/testing';
import earlyMarkup from '../../../early-home.html' with { loader: 'text' };
import { NetworkService } from '../../core/shell/network-service';
import { ToastService } from '../../core/overlays/toast-service';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { createFakeApi } from '../../testing/fake-api';
import { provideFakeNav } from '../../testing/fake-nav';
import { HomePage } from './home-page';

const BANNER = 'https://shop.test/pub/media/banner/b.jpg';

/** Attributes that only Angular, or only the paint's own script, put on an element. */
const notMarkup = (name: string) => name.startsWith('_ng') || name.startsWith('ng-') || name.startsWith('data-early-') || name === 'loading';

/** An element's tree as a customer's browser draws it: tags, attributes, texts; no comments or blank texts. */
function shape(node: Node): unknown {
  // Texts are trimmed and blank ones become undefined, which the parent filters out, so
  // indentation in the HTML makes no difference.
  if (node.nodeType === Node.TEXT_NODE) return node.textContent?.trim() || undefined;
  // Comment nodes end here; Angular leaves such nodes in its output as markers, and they draw
  // nothing.
  if (!(node instanceof Element)) return undefined;
  // An object rather than a list, so the order in which attributes were written does not matter to
  // the comparison.
  const attributes = Object.fromEntries(
    [...node.attributes].filter((attribute) => !notMarkup(attribute.name)).map((attribute) => [attribute.name, attribute.value]),
  );
  return { tag: node.tagName.toLowerCase(), attributes, children: [...node.childNodes].map(shape).filter((child) => child !== undefined) };
}

/** The paint as the early script leaves it once the banner's address has come. */
function paintWithBanner(address: string): HTMLElement {
  // Scripts inserted through innerHTML do not run, so the steps below fill in the banner by hand.
  const box = document.createElement('div');
  box.innerHTML = earlyMarkup;
  for (const place of box.querySelectorAll<HTMLTemplateElement>('template[data-early-if]')) {
    // The children of a template live in its separate content fragment, which is cloned to get
    // elements that can be placed in the page.
    const filled = place.content.cloneNode(true) as DocumentFragment;
    // The attribute's value names the attribute to fill: data-early-bind="src" puts the address
    // into src.
    for (const bound of filled.querySelectorAll('[data-early-bind]')) bound.setAttribute(bound.getAttribute('data-early-bind')!, address);
    place.replaceWith(filled);
  }
  return box;
}

describe('home\'s early paint (src/early-home.html)', () => {
  it('is the home screen\'s own markup once the banner has come, in the frame of Ionic\'s content area', async () => {
    const fake = createFakeApi();
    TestBed.configureTestingModule({
      providers: [
        fake.provider,
        ...provideFakePlatform(),
        provideFakeNav(),
        { provide: ToastService, useValue: { success: () => undefined, error: () => undefined } },
        { provide: NetworkService, useValue: { checkInternet: async () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    // The fake reply is itself a JSON text, so the address is encoded once more here.
    fake.callsOf('getHomeBanner')[0].reply(JSON.stringify(BANNER));
    fixture.detectChanges();
    await fixture.whenStable();

    // The two selectors name different outer frames, but the comparison starts at .home, so only
    // the content inside has to match.
    const app = (fixture.nativeElement as HTMLElement).querySelector('ion-content > .home');
    const paint = paintWithBanner(BANNER).querySelector('.early-home > main.early-content > .home');
    expect(app).not.toBeNull();
    expect(paint).not.toBeNull();
    expect(shape(paint!)).toEqual(shape(app!));
  });

  // The paint is in every page, hidden off home, where its pictures must not be fetched.
  it('asks for no picture until it is shown: the tiles load lazily, the banner waits in a template', () => {
    const box = document.createElement('div');
    box.innerHTML = earlyMarkup;
    // querySelectorAll does not look inside a template's content, so these two are the tiles and
    // the banner picture is not counted.
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
    const banner = box.querySelector<HTMLTemplateElement>('template[data-early-if]');
    // The picture inside the template must have no src yet, only the mark saying where the address
    // will go.
    expect(banner?.content.querySelectorAll('img[data-early-bind="src"]:not([src])')).toHaveLength(1);
  });
});
