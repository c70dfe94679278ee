/*
 * Drives the orders screen through a fake API whose requests stay open until a test replies to
 * them or fails them. That lets the tests hold a refresh half-way and check how many requests are
 * running, what a tap does meanwhile and what happens once the screen is gone. Results are read in
 * four places: the rendered cards, the JSON left in the fake store, the recorded toasts and
 * alerts, and the navigations.
 */
import { registerLocaleData } from '@angular/common';
import localeEnIn from '@angular/common/locales/en-IN';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AlertOpener } from '../../../core/overlays/alert-opener';
import type { MyOrder } from '../../../core/kept/my-orders';
import { ToastService } from '../../../core/overlays/toast-service';
import { KeyValueStore } from '../../../platform/key-value-store';
import { FakeKeyValueStore, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { MyordersPage } from './myorders-page';

// The expected totals use Indian digit grouping, 199999 as ₹1,99,999.00, and Angular has en-IN
// data only after it is registered.
registerLocaleData(localeEnIn, 'en-IN');

/**
 * `extra` is spread last, so it overrides the defaults; a test passes `{ status: '' }` to get an
 * order without a status.
 */
const order = (orderId: string, incrementId: string, extra: Partial<MyOrder> = {}): MyOrder => ({
  orderId, incrementId, date: '2027-01-02 08:00:00', total: 199999, paymentMethod: 'Cash On Delivery',
  lines: [{ name: 'Ultra Grind 2 L', qty: 1 }, { name: 'Stone set', qty: 2 }], status: 'Pending', ...extra,
});
/**
 * The tracking reply is an array holding one record, with the field names as the server spells
 * them, such as `incrementid` without a capital.
 */
const tracked = (incrementid: string, status_label: string) => [{ incrementid, status_label, date: '2027-01-02 08:00:00', items: [], trackings: 'Packed.' }];

async function setup(stored: string | null) {
  const fake = createFakeApi();
  const errors: string[] = [];
  // Alerts are recorded rather than shown, so a test can press a button by calling its handler.
  const alerts: Array<{ header: string; buttons: Array<{ text: string; handler?: () => void }> }> = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ToastService, useValue: { success: () => undefined, error: (t: string) => errors.push(t) } },
      { provide: AlertOpener, useValue: { alerts: async () => ({ create: async (a: (typeof alerts)[number]) => (alerts.push(a), { present: async () => undefined }) }) } },
    ],
  });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  // With null the key is left out altogether, which differs from storing damaged text. Either way
  // this must come before the component is created, since the constructor reads the store.
  if (stored !== null) store.values.set('myOrders', stored);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(MyordersPage);
  const root = fixture.nativeElement as HTMLElement;
  // Renders first, then joins the spans and buttons of each card with ' | ', so one string covers
  // a whole card and the order of its parts.
  const cards = () => {
    fixture.detectChanges();
    return [...root.querySelectorAll('li.record')].map((li) =>
      [...li.querySelectorAll('span, ion-button')].map((part) => part.textContent?.trim()).join(' | '),
    );
  };
  // Looks first and renders only when neither element is there yet, then looks again within the
  // same poll.
  await vi.waitFor(() => expect(root.querySelector('.records, .empty') ?? (fixture.detectChanges(), root.querySelector('.records, .empty'))).not.toBeNull());
  // Reads the store afresh on each call, so it shows what was written back and not what the screen
  // holds.
  const kept = () => JSON.parse(store.values.get('myOrders') ?? '[]') as MyOrder[];
  return { fake, fixture, root, cards, kept, errors, alerts, page: fixture.componentInstance, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

describe('my orders', () => {
  it('lists the kept orders newest first, then refreshes each status once and keeps it', async () => {
    const ctx = await setup(JSON.stringify([order('16', '000000016'), order('15', '000000015')]));
    expect(ctx.cards()).toEqual([
      'Order #000000016 | 2 Jan 2027, 1:30 pm | Total: ₹1,99,999.00 | Payment: Cash On Delivery | Ultra Grind 2 L × 1, Stone set × 2 | Status: Pending | Remove',
      'Order #000000015 | 2 Jan 2027, 1:30 pm | Total: ₹1,99,999.00 | Payment: Cash On Delivery | Ultra Grind 2 L × 1, Stone set × 2 | Status: Pending | Remove',
    ]);
    // Both requests are already out without any reply, as two orders are fewer than the four
    // allowed at once. They are asked by increment id, in list order.
    expect(ctx.fake.callsOf('getOrderTrackData').map((c) => c.args)).toEqual([['000000016'], ['000000015']]);
    ctx.fake.callsOf('getOrderTrackData')[0].reply(tracked('000000016', 'Processing'));
    await vi.waitFor(() => expect(ctx.cards()[0]).toContain('Status: Processing'));
    // Only the answered order changes in the store; the other keeps its status while its request
    // is open.
    expect(ctx.kept().map((o) => o.status)).toEqual(['Processing', 'Pending']);
  });

  it('asks four at a time, the next once one is answered, and nothing after the screen has gone', async () => {
    // Six orders, numbered 000000000 to 000000005, leave two waiting behind the first four.
    const ctx = await setup(JSON.stringify(Array.from({ length: 6 }, (_, i) => order(String(i), `00000000${i}`))));
    expect(ctx.fake.callsOf('getOrderTrackData').map((c) => c.args[0])).toEqual(['000000000', '000000001', '000000002', '000000003']);
    // A failure frees its place just as an answer does, so the fifth request goes out.
    ctx.fake.callsOf('getOrderTrackData')[1].fail(new Error('offline'));
    await vi.waitFor(() => expect(ctx.fake.callsOf('getOrderTrackData')).toHaveLength(5));
    ctx.fixture.destroy();
    // This reply would free a place for the sixth order, but the screen is destroyed, so the count
    // has to stay at five.
    ctx.fake.callsOf('getOrderTrackData')[0].reply(tracked('000000000', 'Complete'));
    // A zero timeout lets the pending promise callbacks run first. There is no change to wait for,
    // so `waitFor` would pass too early.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ctx.fake.callsOf('getOrderTrackData')).toHaveLength(5);
  });

  it.each([
    ['a failed request', (call: { fail: (f: unknown) => void }) => call.fail(new Error('offline'))],
    ['a refusal', (call: { reply: (r: unknown) => void }) => call.reply([{ error: 'No order was found.' }])],
    ['a malformed reply', (call: { reply: (r: unknown) => void }) => call.reply({ nothing: true })],
  ])('%s keeps the last status and says nothing', async (_label, answer) => {
    const ctx = await setup(JSON.stringify([order('16', '000000016')]));
    answer(ctx.fake.callsOf('getOrderTrackData')[0] as never);
    // Nothing visible should follow, so the test gives the promise chain time to finish before
    // checking that all is as before.
    await new Promise((resolve) => setTimeout(resolve));
    expect(ctx.cards()[0]).toContain('Status: Pending');
    expect(ctx.errors).toEqual([]);
    expect(ctx.kept()[0]!.status).toBe('Pending');
  });

  it('an order the shop had not named yet is named by its status reply, then tracked', async () => {
    const ctx = await setup(JSON.stringify([order('16', '', { status: '' })]));
    // Without an increment id the title falls back to the placement's order id.
    expect(ctx.cards()[0]).toContain('Order #16');
    expect(ctx.cards()[0]).toContain('Status: Not known yet');
    ctx.fake.callsOf('checkPaymentStatus')[0].reply([{ status: 'processing', increment_id: '000000016' }]);
    await vi.waitFor(() => expect(ctx.fake.callsOf('getOrderTrackData')).toHaveLength(1));
    expect(ctx.fake.callsOf('getOrderTrackData')[0].args).toEqual(['000000016']);
    // No waiting is needed here: the name is stored before the tracking request is sent, and that
    // request has just been seen.
    expect(ctx.kept()[0]!.incrementId).toBe('000000016');
    expect(ctx.cards()[0]).toContain('Order #000000016');
  });

  it('a tap opens the tracking details with the refreshed reply, or asks once when it has none yet', async () => {
    const ctx = await setup(JSON.stringify([order('16', '000000016'), order('15', '000000015')]));
    ctx.fake.callsOf('getOrderTrackData')[0].reply(tracked('000000016', 'Processing'));
    // The reply is remembered before the new status is shown, so once 'Processing' is on the card
    // a tap can use it.
    await vi.waitFor(() => expect(ctx.cards()[0]).toContain('Processing'));
    const buttons = () => [...ctx.root.querySelectorAll<HTMLButtonElement>('button.record-open')];
    expect(buttons().map((b) => b.getAttribute('aria-label'))).toEqual(['Track order #000000016', 'Track order #000000015']);
    buttons()[0]!.click();
    expect(ctx.nav.forward).toEqual([{ url: 'trackdatails', state: { product: expect.objectContaining({ incrementid: '000000016', status_label: 'Processing' }) } }]);

    // The second order's refresh has not answered: the tap asks, and a second tap waits for it.
    buttons()[1]!.click();
    buttons()[1]!.click();
    // Two requests came from the refresh and one from the first tap; the second tap added none.
    expect(ctx.fake.callsOf('getOrderTrackData')).toHaveLength(3);
    ctx.fake.callsOf('getOrderTrackData')[2].reply([{ error: 'No order was found.' }]);
    await vi.waitFor(() => expect(ctx.errors).toEqual(['No order was found.']));
    // Still only the navigation of the first order: a refusal shows its message and opens nothing.
    expect(ctx.nav.forward).toHaveLength(1);
  });

  it('removes an order only once confirmed', async () => {
    const ctx = await setup(JSON.stringify([order('16', '000000016'), order('15', '000000015')]));
    const remove = ctx.root.querySelectorAll('ion-button.record-remove');
    (remove[1] as HTMLElement).click();
    await vi.waitFor(() => expect(ctx.alerts).toHaveLength(1));
    // The alert is open but unanswered, so both cards must still be there.
    expect(ctx.cards()).toHaveLength(2);
    // The handler returns nothing to wait for, hence the polling on the next line.
    ctx.alerts[0]!.buttons.find((b) => b.text === 'Remove')!.handler!();
    await vi.waitFor(() => expect(ctx.cards()).toHaveLength(1));
    expect(ctx.kept().map((o) => o.orderId)).toEqual(['16']);
  });

  it.each([
    ['nothing stored', null],
    ['damaged text', '[{"orderId"'],
  ])('with %s says so and offers the shop', async (_label, stored) => {
    const ctx = await setup(stored);
    ctx.fixture.detectChanges();
    expect(ctx.root.querySelector('.empty')?.textContent).toContain('No orders placed from this phone yet.');
    (ctx.root.querySelector('.empty ion-button') as HTMLElement).click();
    expect(ctx.nav.forward.map((f) => f.url)).toEqual(['product-home']);
    // An empty list leaves the refresh with nothing to take, so the server is not asked at all.
    expect(ctx.fake.calls).toEqual([]);
  });
});
