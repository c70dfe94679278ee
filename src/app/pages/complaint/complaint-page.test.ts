/*
 * Pins down how the complaint form is expected to load its choices, validate, send and react to
 * the answer. The API, navigation, toasts and file chooser are fakes, and a request stays open
 * until the test replies to it or fails it. Toasts and navigation write into one shared events
 * list, which lets a test check their order as well as their content. Bracket access such as
 * page['form'] reaches members that are not public.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastService } from '../../core/toast-service';
import { FileChooser } from '../../platform/file-chooser';
import { FakeFileChooser, provideFakePlatform } from '../../platform/testing/fake-platform';
import { createFakeApi } from '../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../testing/fake-nav';
import { ComplaintPage } from './complaint-page';

function setup() {
  const fake = createFakeApi();
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      {
        provide: ToastService,
        useValue: { success: (text: string) => events.push(`success:${text}`), error: (text: string) => events.push(`error:${text}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(ComplaintPage);
  fixture.detectChanges();
  const nav = TestBed.inject(NavController) as unknown as FakeNavController;
  // Bound before the method is replaced: the wrapper below records the address and then calls the
  // original, and looking it up on nav at that point would call the wrapper again without end.
  const navigate = nav.navigateForward.bind(nav);
  nav.navigateForward = (url, extras) => {
    events.push(`navigate:${String(url)}`);
    return navigate(url, extras);
  };
  const page = fixture.componentInstance;
  return { fake, fixture, page, events, nav, chooser: TestBed.inject(FileChooser) as FakeFileChooser };
}

function fillValid(page: ComplaintPage) {
  // setValue throws unless every control gets a value, so a control added to the form needs an
  // entry here too. The optional fields stay null, and the serial number has exactly 11
  // characters, the shortest length SERIAL_MIN_LENGTH allows.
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
 * Builds a reply as JSON text, with value and name alike, unlike the objects that answer the
 * regions request.
 */
const list = (...names: string[]) => JSON.stringify(names.map((name) => ({ value: name, name })));

describe('complaint screen', () => {
  it('loads types and Indian states at once; the first reply hides the loader', () => {
    const { fake, fixture, page } = setup();
    // Both requests are out before either is answered, so neither waits for the other.
    expect(fake.calls.map((call) => call.operation)).toEqual(['getProductCategory', 'getCountryByReginon']);
    expect(fake.callsOf('getCountryByReginon')[0].args).toEqual(['IN']);
    expect(fixture.nativeElement.querySelector('app-loader')).not.toBeNull();
    // The second request is answered first, leaving the product types open, to show that either
    // reply is enough to hide the loader.
    fake.callsOf('getCountryByReginon')[0].reply({
      available_regions: [
        { id: 1, code: 'IN-KA', name: 'Karnataka' },
        { id: 2, code: 'in-xx', name: 'Lower case' },
        { id: 3, code: 'US-CA', name: 'California' },
      ],
    });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    // Only codes starting with upper-case IN- count: 'in-xx' fails on its case and 'US-CA' on its
    // country.
    expect(page['stateList']().map((region) => region.name)).toEqual(['Karnataka']);
    fake.callsOf('getProductCategory')[0].reply(list('Wet Grinder', 'Pressure Cooker'));
    expect(page['productCategorylist']().map((type) => type.value)).toEqual(['Wet Grinder', 'Pressure Cooker']);
  });

  it('a door-step type shows the note, empties the models and asks nothing; another type loads its models', () => {
    const { fake, fixture, page } = setup();
    fake.callsOf('getProductCategory')[0].reply('[]');
    page.onProductChange('Wet Grinder');
    const first = fake.callsOf('getModels')[0];
    expect([...(first.args[0] as FormData).entries()]).toEqual([['category', 'Wet Grinder']]);
    first.reply(JSON.stringify([{ value: 'WG-1', name: 'One' }]));
    // Chosen now so that the check after the next type change can tell an emptied model list from
    // a cleared form value.
    page['form'].controls.modelno.setValue('WG-1');

    page.onProductChange('Pressure Cooker');
    fixture.detectChanges();
    // Still the one request from 'Wet Grinder': the door-step type sent none.
    expect(fake.callsOf('getModels')).toHaveLength(1);
    expect(page['modelList']()).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain(
      'Door Step Service is not applicable for the selected type, kindly visit your nearest Palvo Care centre.',
    );
    // The model chosen before stays in the form.
    expect(page['form'].controls.modelno.value).toBe('WG-1');

    // Lower case does not match the exact entry in NO_DOOR_STEP, so this counts as an ordinary
    // type: the note goes and a second models request is sent.
    page.onProductChange('pressure cooker');
    fixture.detectChanges();
    expect(fake.callsOf('getModels')).toHaveLength(2);
    expect(page['productTypeNote']()).toBe(false);
    fake.callsOf('getModels')[1].fail(new Error('offline'));
    expect(page['showLoader']()).toBe(false);
  });

  it('an invalid form marks every field and sends nothing', () => {
    const { fake, page } = setup();
    page.onSubmit();
    expect(fake.callsOf('saveComplaint')).toHaveLength(0);
    // fieldMessage returns an empty text for an untouched control, so without this marking the
    // messages checked next would not show.
    expect(Object.values(page['form'].controls).every((control) => control.touched)).toBe(true);
    expect(page['message']('name')).toBe('Name is required');
    expect(page['message']('serialno')).toBe('Serial Number is required');
  });

  it('a reply with a value goes to the care menu, then shows its message; the attached file goes along', async () => {
    const { fake, page, events, chooser } = setup();
    // The fake chooser hands out whatever next holds, so it must be set before getUploadedFile is
    // called.
    chooser.next = new File(['x'], 'fault.mp4', { type: 'video/mp4' });
    await page.getUploadedFile();
    fillValid(page);
    page.onSubmit();
    expect(page['showSpinnerDot']()).toBe(true);
    page.onSubmit(); // the spinner button starts nothing
    const calls = fake.callsOf('saveComplaint');
    expect(calls).toHaveLength(1);
    // Size 1 is the single character 'x'; name and type show that the chosen file itself was
    // attached.
    expect((calls[0].args[0] as FormData).get('attch_photo')).toMatchObject({ name: 'fault.mp4', type: 'video/mp4', size: 1 });
    calls[0].reply(JSON.stringify({ message: 'Complaint CRN0000005 registered' }));
    // One comparison covers both order and content: navigation comes first, then the toast with
    // the message taken from the parsed reply.
    expect(events).toEqual(['navigate:/care-home', 'success:Complaint CRN0000005 registered']);
    expect(page['showSpinnerDot']()).toBe(false);
  });

  // Each value sits in its own array because it.each spreads a row into arguments; all four are
  // falsy.
  it.each([[null], [''], [0], [false]])('an empty reply (%j) shows "Something went wrong" and stays', (reply) => {
    const { fake, page, events } = setup();
    fillValid(page);
    page.onSubmit();
    fake.callsOf('saveComplaint')[0].reply(reply);
    expect(events).toEqual(['error:Something went wrong']);
    expect(page['showSpinnerDot']()).toBe(false);
    // The entered values must survive, so the customer can send again without retyping.
    expect(page['form'].controls.name.value).toBe('Asha');
  });

  it('a failed send only clears the spinner; removing the file drops it from the next send', async () => {
    const { fake, page, events, chooser } = setup();
    chooser.next = new File(['x'], 'a.jpg');
    await page.getUploadedFile();
    page.removeUploadedFile();
    fillValid(page);
    page.onSubmit();
    // complaintBody appends attch_photo only when there is a file, so the field is missing
    // altogether rather than empty.
    expect((fake.callsOf('saveComplaint')[0].args[0] as FormData).has('attch_photo')).toBe(false);
    fake.callsOf('saveComplaint')[0].fail(new Error('500'));
    // An empty list means neither a toast nor a navigation followed the failure.
    expect(events).toEqual([]);
    expect(page['showSpinnerDot']()).toBe(false);
  });
});
