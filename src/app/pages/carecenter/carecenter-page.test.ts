/*
 * Pins down how the service-centre locator is expected to behave, from the country, state and city
 * lookups to the list of centres and the map hand-over. Requests go to a fake API and wait there
 * until the test answers with reply or fail, so the screen can be checked before and after an
 * answer. Replies arrive as JSON text, which the helpers below build. A test that is not about the
 * country list still answers getContries first, to get the opening request out of the way.
 */
import { TestBed } from '@angular/core/testing';
import { APP_SETTINGS } from '../../core/app-settings';
import { DeviceSystem } from '../../platform/device-system';
import { FakeDeviceSystem, provideFakePlatform } from '../../platform/testing/fake-platform';
import { createFakeApi } from '../../testing/fake-api';
import { provideFakeNav } from '../../testing/fake-nav';
import { CarecenterPage } from './carecenter-page';

/**
 * Stringifies two times, which encoded then undoes once, so a reply is a string holding JSON:
 * encoded([]) gives the two-character text [] and not an array.
 */
const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));
const encoded = (value: unknown) => JSON.parse(twice(value)) as string;
/**
 * Value and name differ on purpose: 'India' becomes { value: 'india', name: 'India' }, so form
 * values and request fields are expected in lower case, rendered options in the original spelling.
 */
const options = (...names: string[]) => names.map((name) => ({ value: name.toLowerCase(), name }));

/**
 * The providers must be configured before createComponent, which builds the page from them; the
 * first detectChanges then renders it, so each test starts with the country request already sent.
 */
function setup() {
  const fake = createFakeApi();
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: APP_SETTINGS, useValue: { siteUrl: 'https://shop.test', complaintUrl: 'https://care.test', careTollFree: '1800 111 222' } },
    ],
  });
  const fixture = TestBed.createComponent(CarecenterPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // Runs change detection before reading, so some tests call it only to refresh the DOM and ignore
  // the text it returns.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  // getAll rather than get: a field appended twice would show up as a two-element array and fail
  // the comparison.
  const field = (body: unknown, name: string) => (body as FormData).getAll(name);
  return { fake, fixture, page, text, field, device: TestBed.inject(DeviceSystem) as FakeDeviceSystem };
}

describe('service-centre locator', () => {
  it('loads countries, then states and cities on each change; a city choice loads nothing', () => {
    const { fake, page, fixture, field } = setup();
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    fake.callsOf('getContries')[0].reply(encoded(options('India', 'Nepal')));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    expect([...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent)).toEqual(['India', 'Nepal']);

    // Setting the control is the only trigger here; the states request has to follow from the
    // value change itself.
    page.form.controls.country.setValue('india');
    expect(field(fake.callsOf('getStateByCountry')[0].args[0], 'country')).toEqual(['india']);
    fake.callsOf('getStateByCountry')[0].reply(encoded(options('Kerala')));
    page.form.controls.state.setValue('kerala');
    expect(field(fake.callsOf('getCityByState')[0].args[0], 'state')).toEqual(['kerala']);
    fake.callsOf('getCityByState')[0].reply(encoded(options('Kochi')));
    page.form.controls.city.setValue('kochi');
    // The whole call list is compared after the city was set, so a fourth request of any kind
    // would fail here.
    expect(fake.calls.map((call) => call.operation)).toEqual(['getContries', 'getStateByCountry', 'getCityByState']);
  });

  it('a new country keeps the old state and city, and the search sends all three in order', () => {
    const { fake, page, field } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India', 'Nepal')));
    // emitEvent: false fills the three controls without announcing a change, so the lookups
    // answered below stem from the switch to 'nepal' alone.
    page.form.setValue({ country: 'india', state: 'kerala', city: 'kochi' }, { emitEvent: false });
    page.form.controls.country.setValue('nepal');
    // forEach answers however many lookups are open, none included, so this test does not depend
    // on whether a cities request went out.
    fake.callsOf('getStateByCountry').forEach((call) => call.reply(encoded(options('Bagmati'))));
    fake.callsOf('getCityByState').forEach((call) => call.reply(encoded([])));
    expect(page.form.getRawValue()).toEqual({ country: 'nepal', state: 'kerala', city: 'kochi' });

    page.onSubmit();
    const body = fake.callsOf('getCareCenter')[0].args[0] as FormData;
    // Comparing the full entry list fixes the field names, their order and the absence of further
    // fields.
    expect([...body.entries()]).toEqual([['country', 'nepal'], ['state', 'kerala'], ['city', 'kochi']]);
    expect(field(body, 'city')).toEqual(['kochi']);
  });

  it('with nothing chosen shows all three messages and sends nothing', () => {
    const { fake, page, text } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    // Checked before submitting, since the messages may appear only after an attempt to send.
    expect(text()).not.toContain('Country is required');
    page.onSubmit();
    const shown = text();
    expect(shown).toContain('Country is required');
    expect(shown).toContain('State is required');
    expect(shown).toContain('City is required');
    expect(fake.callsOf('getCareCenter')).toHaveLength(0);
  });

  it('replaces the form with the centres for good, each with the toll-free line', () => {
    const { fake, page, text, fixture } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    page.form.setValue({ country: 'india', state: 'kerala', city: 'kochi' }, { emitEvent: false });
    page.onSubmit();
    // Called for its change detection: the spinner button reaches the DOM only after a render.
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
    // The address is rendered as markup: the b element survives with its text, while the script
    // element from the same string must not reach the DOM.
    expect(fixture.nativeElement.querySelector('.centre-address b')?.textContent).toBe('Kochi Care');
    expect(fixture.nativeElement.querySelector('script')).toBeNull();
    // With the g flag match returns every occurrence, so two centres must give exactly two
    // toll-free lines.
    expect(shown.match(/Toll Free : 1800 111 222/g)).toHaveLength(2);
    // A later state change (none is possible from the list) would not bring the form back.
    page.getStates();
    // at(-1) picks the newest states request, the one getStates has just sent.
    fake.callsOf('getStateByCountry').at(-1)!.reply(encoded([]));
    text();
    expect(fixture.nativeElement.querySelector('form')).toBeNull();
  });

  it.each([
    ['a failure', (call: { fail: (f: unknown) => void }) => call.fail(new Error('offline'))],
    ['a reply that is not a double-encoded list', (call: { reply: (v: unknown) => void }) => call.reply({ list: [] })],
  ])('on %s the form stays with its choices and the spinner goes', (_label, answer) => {
    const { fake, page, fixture, text } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    page.form.setValue({ country: 'india', state: 'kerala', city: 'kochi' }, { emitEvent: false });
    page.onSubmit();
    // The table's two answer functions take differently typed calls; never fits both parameter
    // types.
    answer(fake.callsOf('getCareCenter')[0] as never);
    text();
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).toBeNull();
    expect(page.form.getRawValue()).toEqual({ country: 'india', state: 'kerala', city: 'kochi' });
  });

  it('a failed or malformed lookup keeps the options it had', () => {
    const { fake, page, fixture } = setup();
    fake.callsOf('getContries')[0].reply(encoded(options('India')));
    page.form.controls.country.setValue('india');
    fake.callsOf('getStateByCountry')[0].reply(encoded(options('Kerala', 'Goa')));
    // Three changes give three states requests, answered in turn by a good list, text that is not
    // JSON, and a failure.
    page.form.controls.country.setValue('nepal');
    fake.callsOf('getStateByCountry')[1].reply('not json');
    page.form.controls.country.setValue('india');
    fake.callsOf('getStateByCountry')[2].fail(new Error('500'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    const shown = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent);
    // 'India' comes from the country list, 'Kerala' and 'Goa' from the first states reply; the two
    // bad answers neither emptied nor replaced them.
    expect(shown).toEqual(['India', 'Kerala', 'Goa']);
  });

  it('Open Map hands the address for the phone system over, and nothing on the web', () => {
    const { fake, page, device } = setup();
    fake.callsOf('getContries')[0].reply(encoded([]));
    const centre = { address: '<b>A</b> B', lat: 1, lon: 2 };
    // This first call runs under the fake's initial device name and must add nothing to
    // handedOver.
    page.openMap(centre);
    device.name = 'ios';
    page.openMap(centre);
    device.name = 'android';
    page.openMap(centre);
    // Two entries for three calls. The ios address carries only the coordinates; the android one
    // adds the label, with the tags dropped and the space encoded, so '<b>A</b> B' becomes A%20B.
    expect(device.handedOver).toEqual(['maps://?q=1,2', 'geo:0,0?q=1,2(A%20B)']);
  });

  it('a reply after the screen is gone changes nothing and throws nothing', () => {
    const { fake, fixture } = setup();
    // Destroyed while the country request is still open, so the reply finds no screen to update.
    fixture.destroy();
    expect(() => fake.callsOf('getContries')[0].reply(encoded(options('India')))).not.toThrow();
  });
});
