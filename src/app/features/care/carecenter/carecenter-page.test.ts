/*
 * Tests the service-centre page from its three dependent selects to the list of centres or the
 * failure shown instead. Each test builds the page with setup, which leaves the countries request
 * open, then answers the recorded calls by hand in the order it wants. Requests are found by
 * operation name and index, so index 1 is the second call of that operation. Choices are made
 * through the form controls, and results are read from the form, the rendered elements or the
 * recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { ApiFailure } from '../../../shop-api/api-failure';
import { APP_SETTINGS } from '../../../foundation/app-settings';
import { ACTION_FAILED, REPLY_UNREADABLE } from '../../../core/server/failure-text';
import { ToastService } from '../../../core/overlays/toast-service';
import { DeviceSystem } from '../../../platform/device-system';
import { FakeDeviceSystem, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { provideFakeNav } from '../../../testing/fake-nav';
import { CarecenterPage } from './carecenter-page';

/**
 * The inner stringify makes the list a JSON text, and the outer one quotes that text as a JSON
 * string.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));
/**
 * Takes off the outer layer again, which leaves the list as JSON text: encoded([]) is the
 * two-character string "[]", not an array.
 */
const encoded = (value: unknown) => JSON.parse(twice(value)) as string;
/**
 * Value and name differ on purpose: options('Goa') gives value 'goa' and name 'Goa', so a test can
 * tell what is sent from what is shown.
 */
const options = (...names: string[]) => names.map((name) => ({ value: name.toLowerCase(), name }));

function setup() {
  const fake = createFakeApi();
  const notices: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      { provide: ToastService, useValue: { success: (t: string) => notices.push(`success:${t}`), error: (t: string) => notices.push(`error:${t}`) } },
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: APP_SETTINGS, useValue: { siteUrl: 'https://shop.test', complaintUrl: 'https://care.test', careTollFree: '1800 111 222' } },
    ],
  });
  // The providers must be configured before this line, because creating the component injects
  // them.
  const fixture = TestBed.createComponent(CarecenterPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Renders pending changes before reading, so some tests call it only to refresh the view and
  // ignore the text.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  // getAll returns an array, so comparing it with a one-item array also fails if the field was
  // appended twice.
  const field = (body: unknown, name: string) => (body as FormData).getAll(name);
  // Each select's message, under it while the field is touched and invalid.
  const selectMessages = () => {
    fixture.detectChanges();
    return [...fixture.nativeElement.querySelectorAll('ion-select')].map((select: HTMLIonSelectElement) => select.errorText);
  };
  return { fake, fixture, page, text, field, selectMessages, notices, device: TestBed.inject(DeviceSystem) as FakeDeviceSystem };
}

describe('service-centre locator', () => {
  it('loads countries, then states and cities on each change; a city choice loads nothing', () => {
    const { fake, page, fixture, field } = setup();
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    fake.callsOf('getContries')[0].reply(encoded(options('India', 'Nepal')));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    expect([...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent)).toEqual(['India', 'Nepal']);

    // setValue emits a value change, and the page answers it with the states request at once, so
    // the call can be read on the next line.
    page.form.controls.country.setValue('india');
    expect(field(fake.callsOf('getStateByCountry')[0].args[0], 'country')).toEqual(['india']);
    fake.callsOf('getStateByCountry')[0].reply(encoded(options('Kerala')));
    page.form.controls.state.setValue('kerala');
    expect(field(fake.callsOf('getCityByState')[0].args[0], 'state')).toEqual(['kerala']);
    fake.callsOf('getCityByState')[0].reply(encoded(options('Kochi')));
    page.form.controls.city.setValue('kochi');
    expect(fake.calls.map((call) => call.operation)).toEqual(['getContries', 'getStateByCountry', 'getCityByState']);
  });

  it('a new country clears the state and city below it, a new state the city; the search sends all three in order', () => {
    const { fake, page, field, fixture } = setup();
    const shownOptions = () => {
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent);
    };
    fake.callsOf('getContries')[0].reply(encoded(options('India', 'Nepal')));
    page.form.controls.country.setValue('india');
    fake.callsOf('getStateByCountry')[0].reply(encoded(options('Kerala', 'Goa')));
    page.form.controls.state.setValue('kerala');
    fake.callsOf('getCityByState')[0].reply(encoded(options('Kochi')));
    page.form.controls.city.setValue('kochi');

    // The city chosen under Kerala must not stay with Goa, so changing the state empties it and
    // asks for cities a second time.
    page.form.controls.state.setValue('goa');
    expect(page.form.getRawValue()).toEqual({ country: 'india', state: 'goa', city: '' });
    fake.callsOf('getCityByState')[1].reply(encoded(options('Panaji')));
    // The options come in page order, countries, states, then cities; Kochi is missing because
    // Goa's list replaced Kerala's.
    expect(shownOptions()).toEqual(['India', 'Nepal', 'Kerala', 'Goa', 'Panaji']);
    page.form.controls.city.setValue('panaji');

    page.form.controls.country.setValue('nepal');
    expect(page.form.getRawValue()).toEqual({ country: 'nepal', state: '', city: '' });
    // The old country's states and cities are gone before the new states arrive; clearing asks nothing.
    expect(fake.callsOf('getCityByState')).toHaveLength(2);
    fake.callsOf('getStateByCountry')[1].reply(encoded(options('Bagmati')));
    expect(shownOptions()).toEqual(['India', 'Nepal', 'Bagmati']);

    // The state and city are still empty after the change of country, so the form is invalid and
    // nothing may be sent.
    page.onSubmit();
    expect(fake.callsOf('getCareCenter')).toHaveLength(0);
    page.form.controls.state.setValue('bagmati');
    // Index 2 is the third cities request, after those for Kerala and Goa; clearing the state
    // added none.
    fake.callsOf('getCityByState')[2].reply(encoded(options('Kathmandu')));
    page.form.controls.city.setValue('kathmandu');
    page.onSubmit();
    const body = fake.callsOf('getCareCenter')[0].args[0] as FormData;
    expect([...body.entries()]).toEqual([['country', 'nepal'], ['state', 'bagmati'], ['city', 'kathmandu']]);
    expect(field(body, 'city')).toEqual(['kathmandu']);
  });

  it('an empty result says so and keeps the form with its choices, until a choice changes', () => {
    const { fake, page, text, fixture } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    // emitEvent: false fills the form without the change handlers, so no state or city lookup
    // starts and the choices need not be in any loaded list.
    page.form.setValue({ country: 'india', state: 'kerala', city: 'kochi' }, { emitEvent: false });
    page.onSubmit();
    fake.callsOf('getCareCenter')[0].reply(encoded([]));
    expect(text()).toContain('No service centre was found for this place.');
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    expect(page.form.getRawValue()).toEqual({ country: 'india', state: 'kerala', city: 'kochi' });
    // This change does emit, and it takes the message away; a city has nothing below it, so still
    // no cities are requested.
    page.form.controls.city.setValue('alappuzha');
    expect(text()).not.toContain('No service centre was found');
    expect(fake.callsOf('getCityByState')).toHaveLength(0);
  });

  it('with nothing chosen shows all three messages and sends nothing', () => {
    const { fake, page, selectMessages } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    // The fields are invalid from the start, but their messages wait until a field is touched,
    // which submitting brings about.
    expect(selectMessages()).toEqual(['', '', '']);
    page.onSubmit();
    expect(selectMessages()).toEqual(['Country is required', 'State is required', 'City is required']);
    expect(fake.callsOf('getCareCenter')).toHaveLength(0);
  });

  it('replaces the form with the centres for good, each with the toll-free line', () => {
    const { fake, page, text, fixture } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    page.form.setValue({ country: 'india', state: 'kerala', city: 'kochi' }, { emitEvent: false });
    page.onSubmit();
    // Called only to render, so that the spinner of the open request is in the page for the next
    // check.
    text();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
    fake.callsOf('getCareCenter')[0].reply(
      encoded([
        { address: '<b>Kochi Care</b><script>alert(1)</script>', lat: 9.9, lon: 76.2 },
        { address: 'MG Road', lat: 9.8, lon: 76.3 },
      ]),
    );
    const shown = text();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.centre')).toHaveLength(2);
    // The address is rendered as markup: its b element is kept, while the script element is
    // dropped.
    expect(fixture.nativeElement.querySelector('.centre-address b')?.textContent).toBe('Kochi Care');
    expect(fixture.nativeElement.querySelector('script')).toBeNull();
    expect(shown.match(/Toll Free : 1800 111 222/g)).toHaveLength(2);
    // A later state change (none is possible from the list) would not bring the form back.
    page.getStates();
    // at(-1) takes the newest states request, the one getStates has just made.
    fake.callsOf('getStateByCountry').at(-1)!.reply(encoded([]));
    text();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
  });

  // Each row pairs a way of answering the search with the notice it must give. In the refusal, the
  // placeholder %f is filled from parameters.f, so '"%f" is required.' becomes '"city" is
  // required.'
  it.each([
    ['no answer', (call: { fail: (f: unknown) => void }) => call.fail(new ApiFailure(0, null, 'offline')), ACTION_FAILED],
    ['a store error', (call: { fail: (f: unknown) => void }) => call.fail(new ApiFailure(500, { message: 'Internal Error.' }, '500')), ACTION_FAILED],
    ['a refusal', (call: { fail: (f: unknown) => void }) => call.fail(new ApiFailure(400, { message: '"%f" is required.', parameters: { f: 'city' } }, '400')), '"city" is required.'],
    ['a reply that is not a double-encoded list', (call: { reply: (v: unknown) => void }) => call.reply({ list: [] }), REPLY_UNREADABLE],
  ])('on %s the form stays with its choices, the spinner goes and a notice says why', (_label, answer, notice) => {
    const { fake, page, fixture, text, notices } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    page.form.setValue({ country: 'india', state: 'kerala', city: 'kochi' }, { emitEvent: false });
    page.onSubmit();
    answer(fake.callsOf('getCareCenter')[0] as never);
    text();
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).toBeNull();
    expect(page.form.getRawValue()).toEqual({ country: 'india', state: 'kerala', city: 'kochi' });
    // The failure is told inside the page by app-action-failure, so no toast may repeat it.
    expect(notices).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-action-failure')?.textContent).toContain(notice);
  });

  it('a failed or malformed lookup says so over the form, and "Try again" asks again', () => {
    const { fake, page, fixture, text, field } = setup();
    const notice = () => {
      text();
      return fixture.nativeElement.querySelector('app-load-failure [role="alert"]') as HTMLElement | null;
    };
    fake.callsOf('getContries')[0].fail(new Error('offline'));
    expect(notice()?.textContent).toContain('The choices could not be loaded');
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    (notice()!.querySelector('ion-button') as HTMLElement).click();
    // The retry is a new request, so the reply that clears the notice has to go to index 1.
    expect(fake.callsOf('getContries')).toHaveLength(2);
    fake.callsOf('getContries')[1].reply(encoded(options('India')));
    expect(notice()).toBeNull();

    page.form.controls.country.setValue('india');
    // An answer that arrives but can't be read counts as a failed lookup too, and its retry must
    // send the same country again.
    fake.callsOf('getStateByCountry')[0].reply('not json');
    expect(notice()).not.toBeNull();
    (notice()!.querySelector('ion-button') as HTMLElement).click();
    expect(field(fake.callsOf('getStateByCountry')[1].args[0], 'country')).toEqual(['india']);
    fake.callsOf('getStateByCountry')[1].reply(encoded(options('Kerala')));
    expect(notice()).toBeNull();
    expect(text()).toContain('Kerala');
  });

  it('Open Map hands the address for the phone system over, and nothing on the web', () => {
    const { fake, page, device } = setup();
    fake.callsOf('getContries')[0].reply(encoded([]));
    const centre = { address: '<b>A</b> B', lat: 1, lon: 2 };
    page.openMap(centre);
    device.name = 'ios';
    page.openMap(centre);
    device.name = 'android';
    page.openMap(centre);
    // Three calls give two addresses, as the first ran before a phone system was named. iOS gets
    // only the coordinates; Android also gets a label, where '<b>A</b> B' loses its tags to become
    // 'A B' and is then encoded as 'A%20B'.
    expect(device.handedOver).toEqual(['maps://?q=1,2', 'geo:0,0?q=1,2(A%20B)']);
  });

  it('a reply after the screen is gone changes nothing and throws nothing', () => {
    const { fake, fixture } = setup();
    // The countries request is still open when the page is destroyed, so the reply below comes too
    // late for it.
    fixture.destroy();
    expect(() => fake.callsOf('getContries')[0].reply(encoded(options('India')))).not.toThrow();
  });
});
