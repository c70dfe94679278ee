/*
 * Checks the complaint screen from its first lookups to the outcome of a send, against a fake API
 * whose calls stay open until a test replies to them or fails them. Each test starts with `setup`,
 * drives the page through its methods or rendered buttons, and then looks at the recorded calls,
 * the page's signals and the DOM. Toasts and forward navigations go into one shared `events` list,
 * so their order can be checked as well as their presence. Bracket access such as `page['form']`
 * reaches members that are not public.
 */
import { ApiFailure } from '../../../shop-api/api-failure';
import { ACTION_FAILED } from '../../../core/server/failure-text';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastService } from '../../../core/overlays/toast-service';
import { FileChooser } from '../../../platform/file-chooser';
import { FakeFileChooser, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { Clipboard } from '../../../platform/clipboard';
import { FakeClipboard } from '../../../platform/testing/fake-clipboard';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import { ComplaintPage } from './complaint-page';

/**
 * Builds a fresh page with its fakes for one test. The two initial lookups have already been sent
 * when it returns, but neither has been answered, so a test decides which reply comes first.
 */
function setup() {
  const fake = createFakeApi();
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: Clipboard, useClass: FakeClipboard },
      {
        provide: ToastService,
        useValue: { success: (text: string) => events.push(`success:${text}`), error: (text: string) => events.push(`error:${text}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ComplaintPage);
  fixture.detectChanges();
  const nav = TestBed.inject(NavController) as unknown as FakeNavController;
  // The original method is bound before it is replaced: the wrapper can then note the address and
  // still let the fake navigate, with `this` intact.
  const navigate = nav.navigateForward.bind(nav);
  nav.navigateForward = (url, extras) => {
    events.push(`navigate:${String(url)}`);
    return navigate(url, extras);
  };
  const page = fixture.componentInstance;
  const clipboard = TestBed.inject(Clipboard) as FakeClipboard;
  return { fake, fixture, page, events, nav, clipboard, chooser: TestBed.inject(FileChooser) as FakeFileChooser };
}

/**
 * `setValue` throws when a control is missing or unknown, so a control added to the form must be
 * added here too. The null `altnumber` and `purchasedate` show that a complaint can be sent
 * without them.
 */
function fillValid(page: ComplaintPage) {
  page['form'].setValue({
    name: 'Asha',
    email: 'asha@example.in',
    city: 'Mysuru',
    state: 'Karnataka',
    address: 'Gokulam',
    mobileno: 9876543210,
    altnumber: null,
    categoryname: 'Wet Grinder',
    modelno: 'WG-ULTRA-2L',
    serialno: 'WGU2L240117',
    purchasedate: null,
    complaintdetail: 'Drum stops',
  });
}

/**
 * Category and model replies arrive as JSON text, not as arrays. `list('A')` gives
 * `[{"value":"A","name":"A"}]` as a string.
 */
const list = (...names: string[]) => JSON.stringify(names.map((name) => ({ value: name, name })));

describe('complaint screen', () => {
  // Only the regions are answered at first, so the loader disappears while the category request is
  // still open. Of the three regions, just `IN-KA` remains: `US-CA` belongs to another country,
  // and `in-xx` fails because the prefix is compared with its case.
  it('loads types and Indian states at once; the first reply hides the loader', () => {
    const { fake, fixture, page } = setup();
    expect(fake.calls.map((call) => call.operation)).toEqual(['getProductCategory', 'getCountryByReginon']);
    expect(fake.callsOf('getCountryByReginon')[0].args).toEqual(['IN']);
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    fake.callsOf('getCountryByReginon')[0].reply({
      available_regions: [
        { id: 1, code: 'IN-KA', name: 'Karnataka' },
        { id: 2, code: 'in-xx', name: 'Lower case' },
        { id: 3, code: 'US-CA', name: 'California' },
      ],
    });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    expect(page['stateList']().map((region) => region.name)).toEqual(['Karnataka']);
    fake.callsOf('getProductCategory')[0].reply(list('Wet Grinder', 'Pressure Cooker'));
    expect(page['productCategorylist']().map((type) => type.value)).toEqual(['Wet Grinder', 'Pressure Cooker']);
  });

  // The door-step check depends on case: "Pressure Cooker" sends no model request and the count
  // stays at 1, while "pressure cooker" counts as an ordinary type and raises it to 2. The failed
  // last request shows that the loader also goes away on an error.
  it('a door-step type shows the note, empties the models and asks nothing; another type loads its models', () => {
    const { fake, fixture, page } = setup();
    fake.callsOf('getProductCategory')[0].reply('[]');
    page.onProductChange('Wet Grinder');
    const first = fake.callsOf('getModels')[0];
    expect([...(first.args[0] as FormData).entries()]).toEqual([['category', 'Wet Grinder']]);
    first.reply(JSON.stringify([{ value: 'WG-1', name: 'One' }]));
    // A model is chosen first, so that the empty value checked later proves a reset and not just
    // the initial state.
    page['form'].controls.modelno.setValue('WG-1');

    page.onProductChange('Pressure Cooker');
    fixture.detectChanges();
    expect(fake.callsOf('getModels')).toHaveLength(1);
    expect(page['modelList']()).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain(
      'Door Step Service is not applicable for the selected type, kindly visit your nearest Palvo Care centre.',
    );
    // A door-step type has no models: the one chosen under the other type goes.
    expect(page['form'].controls.modelno.value).toBe('');

    page.onProductChange('pressure cooker');
    fixture.detectChanges();
    expect(fake.callsOf('getModels')).toHaveLength(2);
    expect(page['productTypeNote']()).toBe(false);
    fake.callsOf('getModels')[1].fail(new Error('offline'));
    expect(page['showLoader']()).toBe(false);
  });

  // Marking the controls as touched matters because the user may submit without having visited
  // them; the messages are then available for fields such as `name` and `serialno`.
  it('an invalid form marks every field and sends nothing', () => {
    const { fake, page } = setup();
    page.onSubmit();
    expect(fake.callsOf('saveComplaint')).toHaveLength(0);
    expect(Object.values(page['form'].controls).every((control) => control.touched)).toBe(true);
    expect(page['message']('name')).toBe('Name is required');
    expect(page['message']('serialno')).toBe('Serial Number is required');
  });

  // With a number in the reply, the result view replaces the form and nothing is announced or
  // navigated until "Done" is tapped. That is why `events` is still empty after the reply and
  // holds a single navigation at the end.
  it('a reply that names a number keeps it on a result view: "Copy" copies it, "Done" goes to the care menu', async () => {
    const { fake, fixture, page, events, clipboard } = setup();
    fillValid(page);
    page.onSubmit();
    const message = 'Your complaint has been registered. Your complaint number is CRN0000012.';
    fake.callsOf('saveComplaint')[0].reply(JSON.stringify({ status: 'success', complaint_no: 'CRN0000012', message }));
    fixture.detectChanges();
    const view = fixture.nativeElement as HTMLElement;
    expect(view.querySelector('form')).toBeNull();
    expect(view.querySelector('[data-testid="complaint-number"]')?.textContent).toBe('CRN0000012');
    expect(view.querySelector('.complaint-result .message')?.textContent).toBe(message);
    expect(events).toEqual([]);
    // Relies on the order of the buttons in the result view: "Copy" first, "Done" second.
    const [copy, done] = [...view.querySelectorAll<HTMLElement>('app-complaint-result ion-button')];
    copy.click();
    // Copying is asynchronous, so the test waits for it to settle and renders again before reading
    // the status text.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(clipboard.written).toEqual(['CRN0000012']);
    expect(view.querySelector('[role="status"]')?.textContent?.trim()).toBe('The complaint number is copied.');

    // The same button is tapped again with a clipboard that refuses, so the earlier success text
    // must give way to the advice to note the number.
    clipboard.refuse = true;
    copy.click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(view.querySelector('[role="status"]')?.textContent?.trim()).toBe('This phone did not let the app copy: please note the number.');
    done.click();
    expect(events).toEqual(['navigate:/care-home']);
  });

  // The message holds no complaint number, so there is no result view to stay for. The `events`
  // order is the point here: navigation comes first and the toast second.
  it('a reply with a value but no number goes to the care menu, then shows its message; the attached file goes along', async () => {
    const { fake, page, events, chooser } = setup();
    chooser.next = new File(['x'], 'fault.mp4', { type: 'video/mp4' });
    await page.getUploadedFile();
    fillValid(page);
    page.onSubmit();
    expect(page['showSpinnerDot']()).toBe(true);
    page.onSubmit(); // the spinner button starts nothing
    const calls = fake.callsOf('saveComplaint');
    expect(calls).toHaveLength(1);
    // The file travels in the form data under `attch_photo` with its name, type and size
    // unchanged.
    expect((calls[0].args[0] as FormData).get('attch_photo')).toMatchObject({ name: 'fault.mp4', type: 'video/mp4', size: 1 });
    calls[0].reply(JSON.stringify({ message: 'Your complaint is registered; we will call you.' }));
    expect(events).toEqual(['navigate:/care-home', 'success:Your complaint is registered; we will call you.']);
    expect(page['showSpinnerDot']()).toBe(false);
  });

  // Each of these replies is falsy and counts as a failed registration: an error toast appears, no
  // navigation follows, and the typed values remain for another try.
  it.each([[null], [''], [0], [false]])('an empty reply (%j) shows "Something went wrong" and stays', (reply) => {
    const { fake, page, events } = setup();
    fillValid(page);
    page.onSubmit();
    fake.callsOf('saveComplaint')[0].reply(reply);
    expect(events).toEqual(['error:Something went wrong']);
    expect(page['showSpinnerDot']()).toBe(false);
    expect(page['form'].controls.name.value).toBe('Asha');
  });

  // Choosing a type does not clear the model at once; the new list decides. `WG-ULTRA-2L` is not
  // offered for "Gas Stove" and is dropped, while `SHARED-1` is also in the "Table Top Grinder"
  // list and stays.
  it('a new type keeps the chosen model only when it offers it too; a failed model list says so', () => {
    const { fake, fixture, page } = setup();
    const model = page['form'].controls.modelno;
    fake.callsOf('getProductCategory')[0].reply(list('Wet Grinder', 'Gas Stove', 'Table Top Grinder'));
    page.onProductChange('Wet Grinder');
    fake.callsOf('getModels')[0].reply(list('WG-ULTRA-2L', 'SHARED-1'));
    model.setValue('WG-ULTRA-2L');
    page.onProductChange('Gas Stove');
    fake.callsOf('getModels')[1].reply(list('GS-GLASS-3B', 'SHARED-1'));
    expect(model.value).toBe('');
    model.setValue('SHARED-1');
    page.onProductChange('Table Top Grinder');
    fake.callsOf('getModels')[2].reply(list('SHARED-1'));
    expect(model.value).toBe('SHARED-1');

    // When the list fails there is nothing to check the model against, so even `SHARED-1`, which
    // this type offered earlier, is emptied.
    page.onProductChange('Wet Grinder');
    fake.callsOf('getModels')[3].fail(new Error('offline'));
    fixture.detectChanges();
    expect(model.value).toBe('');
    expect(page['modelList']()).toEqual([]);
    const notice = fixture.nativeElement.querySelector('app-load-failure') as HTMLElement;
    expect(notice.textContent).toContain('The choices could not be loaded');
    expect(fixture.nativeElement.querySelector('form')).not.toBeNull();
    // The retry repeats the request for the type still selected, so its body must again hold "Wet
    // Grinder". A good reply then removes the notice.
    (notice.querySelector('ion-button') as HTMLElement).click();
    const again = fake.callsOf('getModels')[4];
    expect([...(again.args[0] as FormData).entries()]).toEqual([['category', 'Wet Grinder']]);
    again.reply(list('WG-ULTRA-2L'));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-load-failure')).toBeNull();
  });

  // The text `"not a list"` is valid JSON but parses to a string, so this covers a reply that
  // arrives and is still unusable. The regions loaded properly, so the retry adds just one more
  // category call.
  it('a failed first lookup says so over the form; "Try again" asks for what failed only', () => {
    const { fake, fixture } = setup();
    fake.callsOf('getCountryByReginon')[0].reply({ available_regions: [{ id: 1, code: 'IN-KA', name: 'Karnataka' }] });
    fake.callsOf('getProductCategory')[0].reply('"not a list"');
    fixture.detectChanges();
    const notice = fixture.nativeElement.querySelector('app-load-failure [role="alert"]') as HTMLElement;
    expect(notice.textContent).toContain('Some of the lists of this form did not load.');
    (notice.querySelector('ion-button') as HTMLElement).click();
    expect(fake.calls.map((call) => call.operation)).toEqual(['getProductCategory', 'getCountryByReginon', 'getProductCategory']);
  });

  // A 400 shows the server's message with `%fieldName` filled in from the parameters, whereas
  // status 0 and status 500 both give the general text. The failure appears on the page itself, so
  // `events` stays empty.
  it.each([
    ['a refused mobile number shows the server\'s words', new ApiFailure(400, { message: '"%fieldName" is not a valid 10 digit mobile number.', parameters: { fieldName: 'c_mobile_no' } }, '400'), '"c_mobile_no" is not a valid 10 digit mobile number.'],
    ['no answer says so calmly', new ApiFailure(0, null, 'offline'), ACTION_FAILED],
    ['a store error keeps its inner message to itself', new ApiFailure(500, { message: 'Internal Error.' }, '500'), ACTION_FAILED],
  ])('a failed send: %s; the form stays', (_case, failure, notice) => {
    const { fake, page, events, fixture } = setup();
    fake.callsOf('getProductCategory')[0].reply('[]');
    fillValid(page);
    page.onSubmit();
    fake.callsOf('saveComplaint')[0].fail(failure);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-action-failure [role="alert"]')?.textContent?.trim()).toBe(notice);
    expect(events).toEqual([]);
    expect(page['showSpinnerDot']()).toBe(false);
    expect(page['form'].controls.mobileno.value).toBe(9876543210);
    // The next send takes the text away until it has its own outcome.
    page.onSubmit();
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-action-failure [role="alert"]')).toBeNull();
  });

  // After removal the `attch_photo` key is absent altogether, not present with an empty value. The
  // send then fails with a plain `Error` instead of an `ApiFailure`, which must also end in the
  // general text and a cleared spinner.
  it('a failed send clears the spinner; removing the file drops it from the next send', async () => {
    const { fake, page, events, chooser } = setup();
    chooser.next = new File(['x'], 'a.jpg');
    await page.getUploadedFile();
    page.removeUploadedFile();
    fillValid(page);
    page.onSubmit();
    expect((fake.callsOf('saveComplaint')[0].args[0] as FormData).has('attch_photo')).toBe(false);
    fake.callsOf('saveComplaint')[0].fail(new Error('500'));
    expect(events).toEqual([]);
    expect(page['actionFailure']()).toBe(ACTION_FAILED);
    expect(page['showSpinnerDot']()).toBe(false);
  });
});
