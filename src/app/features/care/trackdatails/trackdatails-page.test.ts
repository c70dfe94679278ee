/*
 * Checks what the order details page renders for different server replies. Each case passes a raw
 * reply through the real decoder, puts the resulting order into the browser's history state and
 * then creates the page, which picks the order up from there. The assertions read the finished
 * DOM, so decoding, formatting and template are tested together. The history state outlives a
 * single test and is cleared after each one.
 */
import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { provideFakeNav } from '../../../testing/fake-nav';
import { decodeOrderTrackData } from '../../../shop-api/tracking';
import { TrackdatailsPage } from './trackdatails-page';

// Angular ships only the en-US locale data by default, and formatting a quantity for en-IN throws
// until this data is registered.
registerLocaleData(localeEnIn, 'en-IN');

/**
 * The quantities come once as text and once as a number, since both forms have to end up as whole
 * numbers on the page.
 */
const ORDER = {
  incrementid: '000000101',
  status_label: 'Shipped',
  date: '2026-12-01 10:15:00',
  items: [
    { name: 'Ultra Grind 2L', qty: '1.0000', sku: 'UG-2L' },
    { name: 'Stone set', qty: 2.5, sku: 'ST/1' },
  ],
};

/** Opens the details as the tracking screen does: the order of the server's reply, through the real decoder. */
function render(reply: unknown) {
  // Undefined stands for opening the page without a reply, so the decoder is skipped and the state
  // carries no product.
  const outcome = reply === undefined ? undefined : decodeOrderTrackData(reply);
  // Must come before createComponent, because the page reads the state once, while its fields are
  // initialized.
  history.replaceState({ product: outcome?.kind === 'order' ? outcome.order : undefined }, '');
  TestBed.configureTestingModule({ providers: [createFakeApi().provider, ...provideFakePlatform(), provideFakeNav(), provideRouter([])] });
  const fixture = TestBed.createComponent(TrackdatailsPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Turns a table into one array of trimmed cell texts per row, header row included.
  const rows = (selector: string) =>
    [...root.querySelectorAll(`${selector} tr`)].map((row) => [...row.children].map((cell) => cell.textContent?.trim()));
  return { root, rows, text: root.textContent ?? '' };
}

describe('order details', () => {
  // Without this, an order left in the history would reach the next test.
  afterEach(() => history.replaceState(null, ''));

  it('shows header, status, date and the items with whole quantities, then the scans', () => {
    const { root, rows, text } = render([
      { ...ORDER, trackings: [{ Origin: 'Chennai Hub', Destination: 'Kochi', Milestone: 'In transit', Date: '02-12-2026 08:00' }] },
      { incrementid: 'ignored' },
    ]);
    expect(root.querySelector('app-header .title')?.textContent).toBe('#000000101');
    expect(text).toContain('Status : Shipped');
    // The store's time is UTC; the customer reads India's.
    expect(text).toContain('Ordered Date : 1 Dec 2026, 3:45 pm');
    // The text 1.0000 is shown as 1, and 2.5 rounds up to 3.
    expect(rows('.items-table')).toEqual([
      ['Product Name', 'Quantity', 'Sku'],
      ['Ultra Grind 2L', '1', 'UG-2L'],
      ['Stone set', '3', 'ST/1'],
    ]);
    expect(text).toContain('Status and Scans');
    // The scan's date is read day first, so 02-12 is 2 December. Its 08:00 stays 8:00 am, unlike
    // the order date above, which moves from 10:15 to 3:45 pm.
    expect(rows('.scans-table')).toEqual([
      ['Location', 'Details', 'Date'],
      ['Chennai Hub/Kochi', 'In transit', '2 Dec 2026, 8:00 am'],
    ]);
    expect(root.querySelector('.tracking-message')).toBeNull();
  });

  it('a message text shows in a card, without the scans heading', () => {
    const { root, text } = render([{ ...ORDER, trackings: 'Your order will ship tomorrow.' }]);
    expect(root.querySelector('.tracking-message')?.textContent?.trim()).toBe('Your order will ship tomorrow.');
    expect(text).not.toContain('Status and Scans');
    expect(root.querySelector('hr')).not.toBeNull();
  });

  // An empty list still counts as scans, unlike the null, empty or absent trackings in the next
  // test, which drop the whole section.
  it('an empty scan list shows the heading and the header row only', () => {
    const { rows, text } = render([{ ...ORDER, trackings: [] }]);
    expect(text).toContain('Status and Scans');
    expect(rows('.scans-table')).toEqual([['Location', 'Details', 'Date']]);
  });

  it.each([
    ['null', null],
    ['empty text', ''],
    ['absent', undefined],
  ])('trackings %s shows neither scans nor message', (_label, trackings) => {
    const { root, text } = render([{ ...ORDER, trackings }]);
    expect(text).not.toContain('Status and Scans');
    expect(root.querySelector('.tracking-message')).toBeNull();
  });

  it('missing texts show as nothing, and no reply shows a note', () => {
    const bare = render([{}]);
    expect(bare.root.querySelector('app-header .title')?.textContent).toBe('#');
    expect(bare.text).toContain('Status : ');
    // TestBed cannot be configured again once a component has been created, and render()
    // configures it on every call.
    TestBed.resetTestingModule();
    const none = render(undefined);
    expect(none.text).toContain('There are no order details to show.');
    expect(none.root.querySelector('table')).toBeNull();
  });
});
