/*
 * Renders the user-guide view from a record placed in the browser history, the way a navigation
 * would leave it, and checks the page that results. The record first passes the real decoder, so
 * the tests cover decoding and display together. They look at which addresses reach images, frames
 * and the manual button, at the order of the sections, at markup shown as plain text, and at
 * records with empty or absent parts.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { APP_SETTINGS } from '../../../foundation/app-settings';
import { InAppBrowser } from '../../../platform/in-app-browser';
import { FakeInAppBrowser, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { provideFakeNav } from '../../../testing/fake-nav';
import { decodeProductFqas } from '../../../shop-api/care';
import { twice } from '../../../shop-api/testing/decoded';
import { FaqviewPage } from './faqview-page';

/**
 * Mixes forms of data on purpose: a relative image path, a full manual address, videos in
 * different address styles with a `javascript:` one among them, and questions that contain markup.
 * Changing a value here also changes the expectations below.
 */
const GUIDE = {
  name: 'Ultra Grind 2L',
  image: 'userguide/ultra.jpg',
  manual: 'https://shop.test/pub/media/userguide/ultra.pdf',
  videos: ['https://youtu.be/dQw4w9WgXcQ', 'javascript:alert(1)', 'https://www.youtube.com/watch?v=abcdefghij'],
  maintenance_videos_group: { maintenance_videos: [{ heading: 'Cleaning the drum', video: 'https://www.youtube.com/embed/aaaaaaaaaaa' }] },
  faq_mobile_app_group: {
    faq_mobile_app: [
      { question: 'Why <b>noise</b>?', answer: 'Check the <script>belt</script> & stones.' },
      { question: 'Warranty?', answer: 'Two years.' },
    ],
  },
};

/** Opens the view as the faq screen does: the server's guide record, through the real decoder, in the state. */
function setup(state: { product?: object }) {
  // This must happen before the page is created, so that the record is already in place. Without a
  // product the state goes in as given, with no record in it.
  history.replaceState(state.product ? { product: decodeProductFqas(twice(state.product)) } : state, '');
  const fake = createFakeApi('https://shop.test');
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      provideRouter([]),
      { provide: APP_SETTINGS, useValue: { siteUrl: 'https://shop.test', complaintUrl: 'https://care.test', careTollFree: '1' } },
    ],
  });
  const fixture = TestBed.createComponent(FaqviewPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, fake, browser: TestBed.inject(InAppBrowser) as FakeInAppBrowser };
}

describe('user-guide view', () => {
  // The history is shared by all tests in the run, so a record left behind would turn up in the
  // next one.
  afterEach(() => history.replaceState(null, ''));

  it('shows picture, manual band, headed video sections with guarded frames, and the FAQs as text', async () => {
    const { root, browser } = setup({ product: GUIDE });
    expect(root.querySelector('app-header .title')?.textContent).toBe('Ultra Grind 2L');
    // The relative path 'userguide/ultra.jpg' is expected under the site's media folder.
    expect(root.querySelector('img.guide-image')?.getAttribute('src')).toBe('https://shop.test/pub/media/userguide/ultra.jpg');
    expect(root.querySelector('img.guide-image')?.getAttribute('alt')).toBe('image');
    expect([...root.querySelectorAll('.videos h2')].map((h) => h.textContent)).toEqual(['Product Videos', 'Maintenance Videos']);
    // The answers, under their own heading, come before the long run of video frames.
    expect([...root.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Frequently Asked Questions',
      'Product Videos',
      'Maintenance Videos',
    ]);

    const frames = [...root.querySelectorAll('iframe')].map((frame) => frame.getAttribute('src'));
    // Four videos go in and three frames come out: the `javascript:` entry is dropped. The short
    // link and the embed link both end as embed addresses with the player options, while the watch
    // link with the ten-character id 'abcdefghij' keeps its address unchanged.
    expect(frames).toEqual([
      'https://www.youtube.com/embed/dQw4w9WgXcQ?iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&showsearch=0',
      'https://www.youtube.com/watch?v=abcdefghij',
      'https://www.youtube.com/embed/aaaaaaaaaaa?iv_load_policy=3&showinfo=0&rel=0&cc_load_policy=0&showsearch=0',
    ]);
    // The heading comes from the maintenance entry; the plain product videos are bare addresses
    // without one.
    expect(root.querySelector('.videos h3')?.textContent).toBe('Cleaning the drum');

    // Ionic patches textContent on its own elements; read the plain section around them.
    const faqText = root.querySelector('.faqs')?.textContent ?? '';
    // Finding the tags in `textContent` means that they were shown as characters and not turned
    // into elements.
    expect(faqText).toContain('Why <b>noise</b>?');
    // Questions keep the order of the record.
    expect(faqText.indexOf('Why <b>noise</b>?')).toBeLessThan(faqText.indexOf('Warranty?'));
    expect(root.querySelector('.faq-answer')?.textContent).toBe('Check the <script>belt</script> & stones.');
    // The counterpart to the text checks: no element may have been created from the markup.
    expect(root.querySelector('.faqs b, .faqs script')).toBeNull();

    (root.querySelector('.manual-band') as HTMLButtonElement).click();
    // Lets pending promise callbacks run before the opened addresses are read.
    await Promise.resolve();
    expect(browser.opened).toEqual(['https://shop.test/pub/media/userguide/ultra.pdf']);
  });

  it.each([
    ['an empty manual', { ...GUIDE, manual: '' }],
    ['no manual', { name: 'x', image: 'y' }],
    ['a javascript: manual', { ...GUIDE, manual: 'javascript:alert(1)' }],
  ])('with %s there is no download band', (_label, guide) => {
    const { root } = setup({ product: guide });
    // An empty manual, an absent one and one with a `javascript:` address must all end the same
    // way, without a button that leads nowhere.
    expect(root.querySelector('.manual-band')).toBeNull();
  });

  it('an empty videos list shows its heading alone; a missing group shows no section', () => {
    const { root } = setup({ product: { name: 'x', image: 'y', videos: [], recipe_videos_group: {} } });
    // A part that is present but empty still gets its heading, as `videos: []` and
    // `recipe_videos_group: {}` show. The maintenance group is absent from this record, so its
    // heading is absent too.
    expect([...root.querySelectorAll('.videos h2')].map((h) => h.textContent)).toEqual(['Product Videos', 'Recipe Videos']);
    expect(root.querySelectorAll('iframe')).toHaveLength(0);
    // With no questions in the record, the accordion is left out altogether.
    expect(root.querySelector('ion-accordion-group')).toBeNull();
  });

  it('without a record shows a short note and nothing else', () => {
    const { root } = setup({});
    expect(root.textContent).toContain('This user guide is not available.');
    // Checks that no part of a guide is drawn around the note when there is no record to fill it.
    expect(root.querySelector('img, iframe, .manual-band')).toBeNull();
  });
});
