/*
 * Gathers a testimonial with an optional camera picture and sends it to the shop server. The
 * constructor starts loading the product types and states, and picking a product loads the models
 * that belong to it. Submitting checks the form, builds one body from the form values and the
 * stored picture, and hands over a callback that empties both for the next testimonial. The
 * lookups report through one loading signal and the save through another, which also blocks a
 * second submit.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { camera } from 'ionicons/icons';
import { ApiService } from '../../../core/server/api-service';
import type { OptionRecord, RegionRecord } from '../../../shop-api/index';
import { failureText } from '../../../core/server/failure-text';
import { FormState } from '../../../shared/forms/form-state';
import { CARE_FORM_IMPORTS } from '../care-form-imports';
import { CareLookups, stateChoices } from '../care-lookups';
import { showSaveReply } from '../save-reply';
import { modelLookupBody } from '../../../shop-api/request-body';
import { screenRequest } from '../../../core/server/screen-request';
import { DatePickerField } from '../../../shared/ui/date-picker-field/date-picker-field';
import { logDiagnostic } from '../../../foundation/diagnostic-log';
import { ToastService } from '../../../core/overlays/toast-service';
import { CameraPort } from '../../../platform/camera';
import { PICTURE_READER } from './picture-reader';
import {
  type PictureContent,
  type TestimonialValues,
  pictureExtension,
  testimonialBody,
} from '../../../shop-api/testimonial-body';

addIcons({ camera });

/**
 * Keys are the names of form controls, because message() uses one key to find both the control and
 * its text. The year is optional and so has no entry.
 */
const MESSAGES = {
  name: 'Name is required',
  city: 'City is required',
  state: 'State is required',
  categoryName: 'Product is required',
  model: 'Model is required',
  message: 'Message is required',
} as const;

export const TESTIMONIAL_NOTICE =
  'Above information will not be used for any Advertisement nor will be shared with any external agencies, it will be used only on Palvo website and social media pages as Testimonials.';

@Component({
  selector: 'app-testimonials',
  imports: [CARE_FORM_IMPORTS, IonIcon, IonInput, IonTextarea, DatePickerField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './testimonials-page.html',
  styleUrl: './testimonials-page.scss',
})
export class TestimonialsPage {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly cameraPort = inject(CameraPort);
  private readonly readPicture = inject(PICTURE_READER);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly form = this.initializeForm();
  protected readonly imageTaken = signal(false);
  protected readonly imageResult = signal<string | null>(null);
  /**
   * What gets sent, while imageResult holds the address of the same picture for the screen.
   * goCamera sets both and clearForm empties both, so what is previewed is what is sent.
   */
  private picture: PictureContent | null = null;
  protected readonly stateList = signal<RegionRecord[]>([]);
  protected readonly stateChoices = computed(() => stateChoices(this.stateList()));
  protected readonly productCategorylist = signal<OptionRecord[]>([]);
  protected readonly modelList = signal<OptionRecord[]>([]);
  protected readonly showLoader = signal(false);
  protected readonly showSpinnerDot = signal(false);
  /** Why the last request came to nothing; cleared by the next try. */
  protected readonly actionFailure = signal<string | null>(null);
  protected readonly notice = TESTIMONIAL_NOTICE;
  protected readonly lookups = new CareLookups(this.showLoader);
  /**
   * Field initialisers run from top to bottom, so form must stay declared above this line, just as
   * showLoader must stay above lookups.
   */
  protected readonly formState = new FormState(this.destroyRef, this.form);

  constructor() {
    this.lookups.productTypes('testimonial product types', this.productCategorylist);
    this.lookups.indianStates('testimonial states', this.stateList);
  }

  initializeForm() {
    // A function rather than one shared control: each field needs its own instance, or typing in
    // one would change the others.
    const required = () =>
      new FormControl('', { nonNullable: true, validators: Validators.required });
    return new FormGroup({
      name: required(),
      city: required(),
      state: required(),
      categoryName: required(),
      model: required(),
      year: new FormControl<string | null>(null),
      message: required(),
    });
  }

  async goCamera(): Promise<void> {
    try {
      const taken = await this.cameraPort.takePicture();
      // Without a picture nothing is touched, so an earlier one stays attached. The screen may
      // also have been closed while the camera was open.
      if (!taken || this.destroyRef.destroyed) return;
      // Read the content now: the address alone would not carry the picture to the server.
      const blob = await this.readPicture(taken.webPath);
      // Reading the content is a second wait, so the screen may have gone in the meantime and is
      // checked again.
      if (this.destroyRef.destroyed) return;
      // Stored only after the read has succeeded: a failure jumps to the catch and leaves the
      // previous picture and its preview as they were.
      this.picture = { blob, ext: pictureExtension(taken.format, blob.type) };
      this.imageResult.set(taken.webPath);
      this.imageTaken.set(true);
    } catch (failure) {
      logDiagnostic('testimonial camera', failure);
    }
  }

  onProductChange(value: unknown): void {
    // Anything but a non-empty text asks for no models and leaves the present list alone.
    if (typeof value !== 'string' || value === '') return;
    const call = () => this.api.getModels(modelLookupBody(value));
    this.lookups.models('testimonial models', call, this.modelList, this.form.controls.model);
  }

  onSubmit(): void {
    // Stands before the failure text is cleared, so a tap during a running save changes nothing at
    // all.
    if (this.showSpinnerDot()) return;
    this.actionFailure.set(null);
    if (!this.formState.ready(this.form)) return;
    const body = testimonialBody(this.form.getRawValue() as TestimonialValues, this.picture);
    screenRequest(this.destroyRef, this.api.saveTestimonials(body), {
      where: 'testimonial save',
      busy: this.showSpinnerDot,
      reply: (reply) => showSaveReply(this.toast, 'testimonial saved', reply, () => this.clearForm()),
      failed: (failure) => this.actionFailure.set(failureText(failure)),
    });
  }

  /** Sent: ready for the next testimonial at once. */
  private clearForm(): void {
    // The required fields are non-nullable and return to the empty text, while the year returns to
    // null.
    this.form.reset();
    this.picture = null;
    this.imageResult.set(null);
    this.imageTaken.set(false);
  }

  protected message(field: keyof typeof MESSAGES): string {
    return this.formState.message(this.form.controls[field], MESSAGES[field]);
  }
}
