/*
 * Drives the FAQ chooser through its form controls and onSubmit, with a fake API whose calls stay
 * open until a test replies to them or fails them. The tests follow one path: categories load
 * first, a chosen category asks for its models, and submitting asks for the guide and opens it.
 * Calls are looked up by operation name and index, so the order of the steps within a test
 * matters.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideFakePlatform } from '../../platform/testing/fake-platform';
import { createFakeApi } from '../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../testing/fake-nav';
import { FaqPage } from './faq-page';

/**
 * Gives the reply as JSON text rather than as an object, so the receiver has to parse it.
 */
const encoded = (value: unknown) => JSON.stringify(value);
/**
 * The value is the lowercased name: "Wet Grinder" becomes { value: 'wet grinder', name: 'Wet
 * Grinder' }, which is why the tests choose 'wet grinder'.
 */
const options = (...names: string[]) => names.map((name) => ({ value: name.toLowerCase(), name }));

function setup() {
  const fake = createFakeApi();
  TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform(), provideFakeNav()] });
  const fixture = TestBed.createComponent(FaqPage);
  fixture.detectChanges();
  // Runs change detection before reading, so messages caused by the step just taken are in the
  // text.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  return { fake, fixture, page: fixture.componentInstance, text, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

describe('FAQ chooser', () => {
  it('loads categories, then the models of each chosen category; the chosen model stays', () => {
    const { fake, page, fixture } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded(options('Wet Grinder', 'Mixer Grinder')));
    page.form.controls.product.setValue('wet grinder');
    expect((fake.callsOf('getModelOfFqas')[0].args[0] as FormData).getAll('category')).toEqual(['wet grinder']);
    fake.callsOf('getModelOfFqas')[0].reply(encoded(options('Ultra 2L')));
    page.form.controls.model.setValue('ultra 2l');

    // The new category's list holds just "Mixie 750", yet the model chosen earlier must keep its
    // value.
    page.form.controls.product.setValue('mixer grinder');
    fake.callsOf('getModelOfFqas')[1].reply(encoded(options('Mixie 750')));
    fixture.detectChanges();
    expect(page.form.controls.model.value).toBe('ultra 2l');
    const shown = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent);
    // Two categories followed by one model: the second reply replaces "Ultra 2L" instead of adding
    // to it.
    expect(shown).toEqual(['Wet Grinder', 'Mixer Grinder', 'Mixie 750']);

    // Clearing the category must not ask for models, so the count stays at the two earlier
    // requests.
    page.form.controls.product.setValue('');
    expect(fake.callsOf('getModelOfFqas')).toHaveLength(2);
  });

  it('sends the model as `product` and opens the guide with the decoded record', () => {
    const { fake, page, nav, fixture } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded([]));
    // emitEvent: false fills both controls without announcing a change, so no model request mixes
    // into this test.
    page.form.setValue({ product: 'wet grinder', model: 'ultra 2l' }, { emitEvent: false });
    page.onSubmit();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
    const body = fake.callsOf('getProductFqas')[0].args[0] as FormData;
    // Comparing all entries proves that the category is left out and that the model travels under
    // the key `product`.
    expect([...body.entries()]).toEqual([['product', 'ultra 2l']]);
    const guide = { name: 'Ultra 2L', image: 'u.jpg', videos: [] };
    fake.callsOf('getProductFqas')[0].reply(JSON.stringify(guide));
    expect(nav.forward).toEqual([{ url: 'faqview', state: { product: guide } }]);
  });

  it('with nothing chosen shows both messages and sends nothing', () => {
    const { fake, page, text } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded([]));
    page.onSubmit();
    const shown = text();
    expect(shown).toContain('Product is required');
    expect(shown).toContain('Model is required');
    expect(fake.callsOf('getProductFqas')).toHaveLength(0);
  });

  // The second answer parses to the string [1,2] and, parsed once more, to an array, so neither
  // step yields a record.
  it.each([
    ['fails', (call: { fail: (f: unknown) => void; reply: (v: unknown) => void }) => call.fail(new Error('500'))],
    ['is not a double-encoded record', (call: { fail: (f: unknown) => void; reply: (v: unknown) => void }) => call.reply('"[1,2]"')],
  ])('when the guide %s the form stays and nothing opens', (_label, answer) => {
    const { fake, page, nav, fixture } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded([]));
    page.form.setValue({ product: 'a', model: 'b' }, { emitEvent: false });
    page.onSubmit();
    answer(fake.callsOf('getProductFqas')[0]);
    fixture.detectChanges();
    expect(nav.forward).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-spinner-button')).toBeNull();
    // Both choices survive the failure, so the user can submit again without choosing anew.
    expect(page.form.getRawValue()).toEqual({ product: 'a', model: 'b' });
  });
});
