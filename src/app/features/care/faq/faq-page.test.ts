/*
 * Drives the guide chooser through a fake API whose calls stay open until a test replies to them
 * or fails them. This lets the tests look at the page between request and answer, for example at
 * the spinner or at a cleared model. They cover the model list following the category, the retry
 * after a failed list, the body that is sent, the hand-over to the guide view and the messages for
 * empty fields and failed requests. `callsOf` keeps calls in order, so an index names the nth
 * request of that kind.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiFailure } from '../../../shop-api/api-failure';
import { ACTION_FAILED, REPLY_UNREADABLE } from '../../../core/server/failure-text';
import { ToastService } from '../../../core/overlays/toast-service';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { FaqPage } from './faq-page';

/**
 * Replies are given as JSON text, so the page receives its lists only after they are decoded.
 */
const encoded = (value: unknown) => JSON.stringify(value);
/**
 * Derives the value from the name: 'Wet Grinder' gets the value 'wet grinder', which the tests
 * then set on the form.
 */
const options = (...names: string[]) => names.map((name) => ({ value: name.toLowerCase(), name }));

/**
 * Creates the page with fakes for server, platform, navigation and notices. The category request
 * is already open when this returns.
 */
function setup() {
  const fake = createFakeApi();
  // Both kinds of notice go into one list with a prefix, so a single check for an empty list rules
  // out either.
  const notices: string[] = [];
  const toast = { success: (t: string) => notices.push(`success:${t}`), error: (t: string) => notices.push(`error:${t}`) };
  TestBed.configureTestingModule({
    providers: [fake.provider, ...provideFakePlatform(), provideFakeNav(), { provide: ToastService, useValue: toast }],
  });
  const fixture = TestBed.createComponent(FaqPage);
  fixture.detectChanges();
  // The page uses OnPush, so pending signal changes must be rendered before the text is read.
  const text = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  };
  // Each select's message, under it while the field is touched and invalid.
  const selectMessages = () => {
    fixture.detectChanges();
    // `errorText` is read as a property of the Ionic element, so the check does not depend on how
    // Ionic draws the message.
    return [...fixture.nativeElement.querySelectorAll('ion-select')].map((select: HTMLIonSelectElement) => select.errorText);
  };
  return { fake, fixture, notices, page: fixture.componentInstance, text, selectMessages, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

describe('FAQ chooser', () => {
  it('loads categories, then the models of each chosen category; a model the new category lacks is cleared', () => {
    const { fake, page, fixture } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded(options('Wet Grinder', 'Mixer Grinder')));
    page.form.controls.product.setValue('wet grinder');
    // `getAll` also proves that the category is sent exactly once.
    expect((fake.callsOf('getModelOfFqas')[0].args[0] as FormData).getAll('category')).toEqual(['wet grinder']);
    fake.callsOf('getModelOfFqas')[0].reply(encoded(options('Ultra 2L')));
    page.form.controls.model.setValue('ultra 2l');

    // Switching the category sends the second model request; its reply no longer contains 'ultra
    // 2l'.
    page.form.controls.product.setValue('mixer grinder');
    fake.callsOf('getModelOfFqas')[1].reply(encoded(options('Mixie 750')));
    fixture.detectChanges();
    expect(page.form.controls.model.value).toBe('');
    const shown = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent);
    // Categories and models are both options on the page, so the list shows that 'Ultra 2L' is
    // gone as well.
    expect(shown).toEqual(['Wet Grinder', 'Mixer Grinder', 'Mixie 750']);
    // A submit now asks for the model again instead of sending the other category's.
    page.onSubmit();
    // The cleared model makes the form invalid, so the submit stops before the request.
    expect(fake.callsOf('getProductFqas')).toHaveLength(0);

    // A model both categories offer stays chosen.
    page.form.controls.model.setValue('mixie 750');
    page.form.controls.product.setValue('wet grinder');
    fake.callsOf('getModelOfFqas')[2].reply(encoded(options('Ultra 2L', 'Mixie 750')));
    expect(page.form.controls.model.value).toBe('mixie 750');

    page.form.controls.product.setValue('');
    // Emptying the category asks for nothing: the count stays at the three requests made above.
    expect(fake.callsOf('getModelOfFqas')).toHaveLength(3);
  });

  it('a model list that fails takes the old list and model with it, says so, and "Try again" asks again', () => {
    const { fake, page, fixture, text } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded(options('Wet Grinder', 'Mixer Grinder')));
    page.form.controls.product.setValue('wet grinder');
    fake.callsOf('getModelOfFqas')[0].reply(encoded(options('Ultra 2L')));
    page.form.controls.model.setValue('ultra 2l');
    page.form.controls.product.setValue('mixer grinder');
    fake.callsOf('getModelOfFqas')[1].fail(new Error('offline'));
    expect(text()).toContain('The choices could not be loaded');
    // Keeping the old model would pair a wet grinder's model with the mixer grinder now chosen.
    expect(page.form.controls.model.value).toBe('');
    const shown = [...fixture.nativeElement.querySelectorAll('ion-select-option')].map((o: Element) => o.textContent);
    expect(shown).toEqual(['Wet Grinder', 'Mixer Grinder']);
    // The click goes through the rendered button, so the test also covers its link to the retry.
    (fixture.nativeElement.querySelector('app-load-failure ion-button') as HTMLElement).click();
    // The retry repeats the request for the category that failed, not for the first one.
    expect((fake.callsOf('getModelOfFqas')[2].args[0] as FormData).getAll('category')).toEqual(['mixer grinder']);
    fake.callsOf('getModelOfFqas')[2].reply(encoded(options('Mixie 750')));
    expect(text()).not.toContain('The choices could not be loaded');
  });

  it('sends the model as `product` and opens the guide with the decoded record', () => {
    const { fake, page, nav, fixture } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded([]));
    // `emitEvent: false` keeps `valueChanges` silent, so filling the form does not start a model
    // lookup.
    page.form.setValue({ product: 'wet grinder', model: 'ultra 2l' }, { emitEvent: false });
    page.onSubmit();
    fixture.detectChanges();
    // The guide request is still open here, so the spinner must be showing.
    expect(fixture.nativeElement.querySelector('app-spinner-button')).not.toBeNull();
    const body = fake.callsOf('getProductFqas')[0].args[0] as FormData;
    // Comparing all entries shows that the model's value travels as `product` and that the chosen
    // category is not sent.
    expect([...body.entries()]).toEqual([['product', 'ultra 2l']]);
    const guide = { name: 'Ultra 2L', image: 'u.jpg', videos: [] };
    fake.callsOf('getProductFqas')[0].reply(JSON.stringify(guide));
    // The guide view gets its record through the navigation state, so the decoded object is
    // expected here and not the text.
    expect(nav.forward).toEqual([{ url: 'faqview', state: { product: guide } }]);
  });

  it('with nothing chosen shows both messages and sends nothing', () => {
    const { fake, page, selectMessages } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded([]));
    // Both fields are invalid from the start but still untouched, so no message may show before
    // the submit.
    expect(selectMessages()).toEqual(['', '']);
    page.onSubmit();
    expect(selectMessages()).toEqual(['Product is required', 'Model is required']);
    expect(fake.callsOf('getProductFqas')).toHaveLength(0);
  });

  // The part of a recorded call the cases need: each case ends the same request in its own way.
  type Call = { fail: (f: unknown) => void; reply: (v: unknown) => void };
  // Three endings with three texts: no answer gives the general failure, a refusal gives the
  // server's own message, and a reply that holds no guide record gives the unreadable text.
  it.each([
    ['fails', (call: Call) => call.fail(new ApiFailure(0, null, 'offline')), ACTION_FAILED],
    ['is refused', (call: Call) => call.fail(new ApiFailure(404, { message: 'No guide for this model.' }, '404')), 'No guide for this model.'],
    ['is not a double-encoded record', (call: Call) => call.reply('"[1,2]"'), REPLY_UNREADABLE],
  ])('when the guide %s the form stays, nothing opens and a notice says why', (_label, answer, notice) => {
    const { fake, page, nav, fixture, notices } = setup();
    fake.callsOf('getProductCategory')[0].reply(encoded([]));
    page.form.setValue({ product: 'a', model: 'b' }, { emitEvent: false });
    page.onSubmit();
    answer(fake.callsOf('getProductFqas')[0]);
    fixture.detectChanges();
    expect(nav.forward).toEqual([]);
    // The spinner must go after a failure too, or the busy guard would block another try.
    expect(fixture.nativeElement.querySelector('app-spinner-button')).toBeNull();
    expect(page.form.getRawValue()).toEqual({ product: 'a', model: 'b' });
    // The reason belongs on the page, where it stays, so no passing notice may appear beside it.
    expect(notices).toEqual([]);
    expect(fixture.nativeElement.querySelector('app-action-failure')?.textContent).toContain(notice);
  });
});
