/*
 * Drives the order tracking page against a fake server and a fake navigator. Each test types a
 * number, submits, and then answers or fails the recorded call by hand, which lets it look at the
 * page while the request is still open. The outcome is read from three places: the navigations
 * made, the toast errors and the text on the page.
 */
import { ApiFailure } from '../../../shop-api/api-failure';
import { ACTION_FAILED } from '../../../core/server/failure-text';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastService } from '../../../core/overlays/toast-service';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { NO_TRACKING_MESSAGE, TrackorderPage } from './trackorder-page';

/**
 * Builds a fresh page with its own fakes for each test. Error toasts are collected as texts in
 * errors; success toasts are dropped.
 */
function setup() {
  const fake = createFakeApi();
  const errors: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: ToastService, useValue: { success: () => undefined, error: (text: string) => errors.push(text) } },
    ],
  });
  const fixture = TestBed.createComponent(TrackorderPage);
  fixture.detectChanges();
  // Runs change detection before reading, because a signal set by the test reaches the page's text
  // only after that.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fake, fixture, page: fixture.componentInstance, text, errors, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

describe('track order form', () => {
  it('an empty number shows the message and sends nothing; blanks are sent as typed', () => {
    const { fake, page, text } = setup();
    page.onSubmit();
    expect(text()).toContain('Order Number is required');
    expect(fake.calls).toHaveLength(0);
    page.form.controls.orderno.setValue('   ');
    page.onSubmit();
    // Index 0 is the second submit, since the first one, with an empty number, sent nothing.
    expect(fake.callsOf('getOrderTrackData')[0].args).toEqual(['   ']);
  });

  it('opens the details with the order of the reply, the spinner standing in meanwhile', () => {
    const { fake, page, nav, fixture } = setup();
    page.form.controls.orderno.setValue('000000101/A?b');
    page.onSubmit();
    // The second submit comes while the first is unanswered and must be dropped, hence the single
    // call expected below.
    page.onSubmit();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
    expect(fake.callsOf('getOrderTrackData')).toHaveLength(1);
    // Only the first record counts. It lacks several fields, and the expected state shows them
    // filled with empty texts and empty lists; the second record must leave no trace.
    const reply = [{ incrementid: '000000101', trackings: [] }, { incrementid: 'x' }];
    fake.callsOf('getOrderTrackData')[0].reply(reply);
    expect(nav.forward).toEqual([
      {
        url: 'trackdatails',
        state: { product: { incrementid: '000000101', status_label: '', date: '', items: [], message: undefined, scans: [] } },
      },
    ]);
    expect(page.form.controls.orderno.value).toBe('000000101/A?b');
  });

  // These requests succeed but their replies hold no usable order, so the notice goes to the
  // toast, unlike the failed requests further down.
  it.each([
    ['an error first', [{ error: 'Order not found.', incrementid: '1' }], 'Order not found.'],
    ['an empty list', [], NO_TRACKING_MESSAGE],
    ['not a list', { incrementid: '1' }, NO_TRACKING_MESSAGE],
  ])('a reply with %s shows a notice and opens nothing', (_label, reply, notice) => {
    const { fake, page, nav, errors, fixture } = setup();
    page.form.controls.orderno.setValue('9');
    page.onSubmit();
    fake.callsOf('getOrderTrackData')[0].reply(reply);
    fixture.detectChanges();
    expect(errors).toEqual([notice]);
    expect(nav.forward).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-spinner-button')).toBeNull();
  });

  // The store's own words are shown for the 404, with %1 filled from parameters to give "Order 9
  // is not yours."; the 500 has a message too, but gets the general text.
  it.each([
    ['no answer (offline)', new ApiFailure(0, null, 'offline'), ACTION_FAILED],
    ['a store error', new ApiFailure(500, { message: 'Internal Error.' }, '500'), ACTION_FAILED],
    ['a refusal with its message', new ApiFailure(404, { message: 'Order %1 is not yours.', parameters: ['9'] }, '404'), 'Order 9 is not yours.'],
  ])('a failed request on %s says so and keeps the number', (_case, failure, notice) => {
    const { fake, page, errors, nav, text } = setup();
    page.form.controls.orderno.setValue('9');
    page.onSubmit();
    fake.callsOf('getOrderTrackData')[0].fail(failure);
    // A failed request is reported on the page itself, so no toast may appear beside it.
    expect(errors).toEqual([]);
    expect(text()).toContain(notice);
    expect(nav.forward).toEqual([]);
    expect(page.form.controls.orderno.value).toBe('9');
  });
});
