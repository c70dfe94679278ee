/*
 * Collects a product complaint with an optional attachment, sends it to the store and replaces the
 * form with the result once a complaint number is found in the reply. Construction starts two
 * lookups, for product types and for states; choosing a product type then fills or empties the
 * model list. A submit passes the busy guard and the validation before the body is built and sent.
 * A saved reply with a number is recorded on the phone and shown, other replies go to the shared
 * save notice, and a failed request leaves its text in `actionFailure`.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, trashOutline } from 'ionicons/icons';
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
import { FileChooser } from '../../../platform/file-chooser';
import { type ComplaintValues, complaintBody, noDoorStepService } from '../../../shop-api/complaint-body';
import { ComplaintResult } from './complaint-result';
import { complaintNumber } from './complaint-number';
import { keptComplaint } from './kept-complaint';
import { MyComplaints } from '../../../core/kept/my-complaints';
import { COMPLAINT_MESSAGES, DOOR_STEP_NOTE, SERIAL_MIN_LENGTH, fieldMessage } from './complaint-rules';

addIcons({ 'cloud-upload-outline': cloudUploadOutline, 'trash-outline': trashOutline });

@Component({
  selector: 'app-complaint',
  imports: [CARE_FORM_IMPORTS, IonIcon, IonInput, IonTextarea, DatePickerField, ComplaintResult],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complaint-page.html',
  styleUrl: './complaint-page.scss',
})
export class ComplaintPage {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly fileChooser = inject(FileChooser);
  private readonly destroyRef = inject(DestroyRef);
  private readonly myComplaints = inject(MyComplaints);

  /**
   * Field initialisers run from top to bottom, so the form must stand above `formState`, and
   * `showLoader` above `lookups`, which receive them as arguments.
   */
  protected readonly form = this.initializeForm();
  protected readonly stateList = signal<RegionRecord[]>([]);
  /**
   * Derived from `stateList`, so the choices are built from an empty list first and again when the
   * states arrive.
   */
  protected readonly stateChoices = computed(() => stateChoices(this.stateList()));
  protected readonly productCategorylist = signal<OptionRecord[]>([]);
  protected readonly modelList = signal<OptionRecord[]>([]);
  protected readonly productTypeNote = signal(false);
  protected readonly uploadedFile = signal<File | null>(null);
  protected readonly uploadedFileName = signal<string | null>(null);
  protected readonly showLoader = signal(false);
  protected readonly showSpinnerDot = signal(false);
  /** Why the last request came to nothing; cleared by the next try. */
  protected readonly actionFailure = signal<string | null>(null);
  /** The sent complaint, once the store has named its number; the form makes way for it. */
  protected readonly savedComplaint = signal<{ number: string; message: string } | null>(null);
  protected readonly doorStepNote = DOOR_STEP_NOTE;
  /**
   * The lookups get `showLoader`, while a save uses `showSpinnerDot`. `onSubmit` checks only the
   * latter, so a list still loading does not hold back a submit.
   */
  protected readonly lookups = new CareLookups(this.showLoader);
  protected readonly formState = new FormState(this.destroyRef, this.form);

  constructor() {
    // Each lookup is handed the signal it has to fill, so nothing is returned or awaited here.
    this.lookups.productTypes('complaint product types', this.productCategorylist);
    this.lookups.indianStates('complaint states', this.stateList);
  }

  initializeForm() {
    // Builds a fresh text control on each call. `nonNullable` keeps the value a string and makes a
    // reset return to '' instead of null.
    const text = (...validators: Array<typeof Validators.required>) =>
      new FormControl('', { nonNullable: true, validators });
    // The alternate number and the purchase date carry no validator, so they may still be null
    // when the form is sent. `serialno` needs both of its validators because `minLength` accepts
    // an empty value.
    return new FormGroup({
      name: text(Validators.required),
      email: text(Validators.required, Validators.email),
      city: text(Validators.required),
      state: text(Validators.required),
      address: text(Validators.required),
      mobileno: new FormControl<number | null>(null, Validators.required),
      altnumber: new FormControl<number | null>(null),
      categoryname: text(Validators.required),
      modelno: text(Validators.required),
      serialno: text(Validators.required, Validators.minLength(SERIAL_MIN_LENGTH)),
      purchasedate: new FormControl<string | null>(null),
      complaintdetail: text(Validators.required),
    });
  }

  /**
   * Decides between emptying the model list and loading a new one. The value becomes text for the
   * lookup body, with null and undefined turned into '' instead of the words "null" and
   * "undefined". The model control goes along in both cases, so that a model chosen earlier can be
   * dealt with together with the list.
   */
  onProductChange(value: unknown): void {
    const door = noDoorStepService(value);
    this.productTypeNote.set(door);
    // A door-step type has no models: one kept from another type must not go with it.
    if (door) this.lookups.noModels(this.modelList, this.form.controls.modelno);
    else this.lookups.models('complaint models', () => this.api.getModels(modelLookupBody(String(value ?? ''))), this.modelList, this.form.controls.modelno);
  }

  /**
   * Replaces the attachment only when a new file was really chosen; a failure or a cancelled
   * choice keeps the earlier one.
   */
  async getUploadedFile(): Promise<void> {
    let file: File | null;
    try {
      file = await this.fileChooser.choose();
    } catch (failure) {
      // A chooser that fails is only logged: the attachment is optional, so the form can still be
      // sent.
      logDiagnostic('complaint attachment', failure);
      return;
    }
    // The page may have been left while the chooser was open, hence the second check after the
    // await.
    if (!file || this.destroyRef.destroyed) return;
    this.uploadedFile.set(file);
    this.uploadedFileName.set(file.name);
  }

  removeUploadedFile(): void {
    // The chooser makes a fresh input for every choice, so the same file can be picked again.
    this.uploadedFile.set(null);
    // File and name are set and cleared as a pair; otherwise the page could name a file that is
    // not sent.
    this.uploadedFileName.set(null);
  }

  onSubmit(): void {
    // A second tap during a running save returns here, before it can clear the message or send the
    // complaint twice.
    if (this.showSpinnerDot()) return;
    this.actionFailure.set(null);
    // The old failure is cleared before this check, so a submit stopped by validation does not
    // leave it standing.
    if (!this.formState.ready(this.form)) return;
    // `getRawValue` also includes disabled controls, which `value` would leave out.
    const body = complaintBody(this.form.getRawValue() as ComplaintValues, this.uploadedFile());
    screenRequest(this.destroyRef, this.api.saveComplaint(body), {
      where: 'complaint save',
      busy: this.showSpinnerDot,
      reply: (reply) => {
        // The number is read out of the reply's message, and only for a saved reply. Null
        // therefore covers both a refusal and a saved reply in which no number was found.
        const number = reply.saved ? complaintNumber(reply.message) : null;
        // The loaded lists go along so that names can be kept in place of codes. The write is not
        // awaited, so the result appears without waiting for storage.
        if (number) void this.myComplaints.record(keptComplaint(number, this.form.getRawValue(), this.productCategorylist(), this.modelList(), new Date()));
        // Setting this signal brings up the result. Without a number there is nothing to show
        // there, so the reply goes to the notice, with `done` as its follow-up.
        if (number && reply.message) this.savedComplaint.set({ number, message: reply.message });
        else showSaveReply(this.toast, 'complaint saved', reply, () => this.done());
      },
      // A refusal says what the server would not take; no answer at all says so calmly.
      failed: (failure) => this.actionFailure.set(failureText(failure)),
    });
  }

  /** Goes on to the care menu, which drops this screen from the stack. */
  done(): void {
    void this.nav.navigateForward('/care-home');
  }

  /**
   * The key type limits callers to fields that have a text in `COMPLAINT_MESSAGES`. `track` comes
   * before the read because a control's state is not a signal.
   */
  protected message(field: keyof typeof COMPLAINT_MESSAGES): string {
    this.formState.track();
    return fieldMessage(this.form.get(field), COMPLAINT_MESSAGES[field]);
  }
}
