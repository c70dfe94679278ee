/*
 * Runs the testimonial form with a fake API, a fake camera and a picture reader that returns fixed
 * bytes. Requests stay open until a test answers them, so each test plays the server: choices
 * first, then the reply to the send. Toasts are collected as 'success:' or 'error:' strings, which
 * shows both the kind and the words. Together the tests cover when the form, the picture and the
 * model options are kept and when they are cleared.
 */
import { ApiFailure } from '../../../shop-api/api-failure';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../../../core/overlays/toast-service';
import { CameraPort } from '../../../platform/camera';
import { FakeCamera, provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { provideFakeNav } from '../../../testing/fake-nav';
import { PICTURE_READER } from './picture-reader';
import { TestimonialsPage } from './testimonials-page';

function setup() {
  const fake = createFakeApi();
  const notices: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      fake.provider,
      ...provideFakePlatform(),
      provideFakeNav(),
      { provide: PICTURE_READER, useValue: async () => new Blob(['jpeg bytes'], { type: 'image/jpeg' }) },
      {
        provide: ToastService,
        useValue: { success: (t: string) => notices.push(`success:${t}`), error: (t: string) => notices.push(`error:${t}`) },
      },
    ],
  });
  const fixture = TestBed.createComponent(TestimonialsPage);
  fixture.detectChanges();
  return { fake, fixture, page: fixture.componentInstance, notices, camera: TestBed.inject(CameraPort) as FakeCamera };
}

function fill(page: TestimonialsPage) {
  // Brackets reach the protected field past TypeScript's access check. `setValue` throws if a
  // control is left out, so a field added to the form must be added here as well.
  page['form'].setValue({
    name: 'Ravi',
    city: 'Chennai',
    state: 'Tamil Nadu',
    categoryName: 'Mixer Grinder',
    model: 'MG-1',
    year: null,
    message: 'Great',
  });
}

describe('testimonial screen', () => {
  it('a new product keeps the chosen model only when it offers it too; a refused send shows the server\'s words', () => {
    const { fake, page, fixture, notices } = setup();
    // The server sends the options as JSON text, not as an array, so the helper builds a string.
    const models = (...values: string[]) => JSON.stringify(values.map((value) => ({ value, name: value })));
    // The category request goes out when the screen is created, so it is already there to answer.
    fake.callsOf('getProductCategory')[0].reply('[]');
    page.onProductChange('Mixer Grinder');
    fake.callsOf('getModels')[0].reply(models('MG-1'));
    page['form'].controls.model.setValue('MG-1');
    page.onProductChange('Pressure Cooker');
    fake.callsOf('getModels')[1].reply(models('PC-5L'));
    // MG-1 is not among the Pressure Cooker models, so the choice is emptied.
    expect(page['form'].controls.model.value).toBe('');
    page.onProductChange('Mixer Grinder');
    // This reply is not JSON, so it has to count as a failed load and not as an empty list.
    fake.callsOf('getModels')[2].reply('<html>');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-load-failure')?.textContent).toContain('The choices could not be loaded');

    fill(page);
    page.onSubmit();
    fake.callsOf('saveTestimonials')[0].fail(new ApiFailure(400, { message: 'The photo must be a picture.', parameters: [] }, '400'));
    // The refusal appears inside the page rather than as a toast, and the form stays filled in for
    // another try.
    expect(notices).toEqual([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('app-action-failure')?.textContent).toContain('The photo must be a picture.');
    expect(page['form'].controls.name.value).toBe('Ravi');
  });

  it('cancelling the camera changes nothing and shows nothing', async () => {
    const { page, camera, notices } = setup();
    // Null stands for a camera closed without a picture.
    camera.next = null;
    await page.goCamera();
    expect(camera.calls).toBe(1);
    expect(page['imageTaken']()).toBe(false);
    expect(notices).toEqual([]);
  });

  it('sends the picture, then clears the form and the picture and keeps the model options', async () => {
    const { fake, page, camera, notices } = setup();
    fake.callsOf('getProductCategory')[0].reply('[]');
    page.onProductChange('Mixer Grinder');
    fake.callsOf('getModels')[0].reply(JSON.stringify([{ value: 'MG-1', name: 'Sprint' }]));
    camera.next = { webPath: 'blob:picture-1', format: 'jpeg' };
    // The picture has to be read by the time this resolves: the body is checked straight after
    // `onSubmit`, with no wait in which an asynchronous read could finish.
    await page.goCamera();
    expect(page['imageResult']()).toBe('blob:picture-1');

    fill(page);
    page.onSubmit();
    const body = fake.callsOf('saveTestimonials')[0].args[0] as FormData;
    expect(body.get('photo_ext')).toBe('jpeg');
    // The file name takes its ending from the camera's format.
    expect((body.get('photo') as File).name).toBe('testimonial.jpeg');
    fake.callsOf('saveTestimonials')[0].reply(JSON.stringify({ message: 'Thank you' }));

    expect(notices).toEqual(['success:Thank you']);
    expect(page['imageTaken']()).toBe(false);
    expect(page['imageResult']()).toBeNull();
    // Cleared fields may hold an empty string or null, as `year` starts out null in `fill`.
    expect(Object.values(page['form'].getRawValue()).every((value) => value === '' || value === null)).toBe(true);
    // The options remain although the chosen model was cleared.
    expect(page['modelList']()).toEqual([{ value: 'MG-1', name: 'Sprint' }]);
    // Clearing the product type asks for no models.
    page.onProductChange('');
    // Still the single request from the start of the test.
    expect(fake.callsOf('getModels')).toHaveLength(1);

    // A second one goes without a picture.
    fill(page);
    page.onSubmit();
    // Without a picture the field is sent empty instead of being left out. It also proves that the
    // first picture did not stay behind.
    expect((fake.callsOf('saveTestimonials')[1].args[0] as FormData).get('photo')).toBe('');
  });

  it('an empty reply keeps the form and the picture; a missing message shows only under its field', async () => {
    const { fake, page, camera, notices } = setup();
    // Sent with an untouched form: validation stops it before any request is made.
    page.onSubmit();
    expect(fake.callsOf('saveTestimonials')).toHaveLength(0);
    expect(page['message']('message')).toBe('Message is required');

    camera.next = { webPath: 'blob:p', format: 'png' };
    await page.goCamera();
    fill(page);
    page.onSubmit();
    // A null reply holds nothing, so it counts as a failed save even though the request itself
    // went through.
    fake.callsOf('saveTestimonials')[0].reply(null);
    // The only notice so far, so the earlier validation error raised no toast.
    expect(notices).toEqual(['error:Something went wrong']);
    expect(page['imageTaken']()).toBe(true);
    expect(page['form'].controls.name.value).toBe('Ravi');
    // The waiting state has to end after a failed save too.
    expect(page['showSpinnerDot']()).toBe(false);
  });
});
