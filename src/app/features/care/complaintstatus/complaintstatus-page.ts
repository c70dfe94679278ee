/*
 * Lets a customer look up complaints by mobile number in three steps: enter the number, enter the
 * code sent to it, see the list. All progress lives in one `steps` signal, which the pure
 * functions of the steps module replace as a whole, and the visible section and the cards are
 * computed from it. The two requests share one busy signal and one failure message, so only one
 * runs at a time. The verification relies on the `otpId` stored by the granted code request before
 * it.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { FormSubmit } from '../../../shared/ui/form-submit/form-submit';
import { FormState } from '../../../shared/forms/form-state';
import { ApiService } from '../../../core/server/api-service';
import { failureText } from '../../../core/server/failure-text';
import { readNavigationState } from '../../../core/shell/navigation-state';
import { screenRequest } from '../../../core/server/screen-request';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { ToastService } from '../../../core/overlays/toast-service';
import {
  type ComplaintEntry,
  NO_COMPLAINTS,
  START,
  type StatusSteps,
  afterCodeReply,
  afterTryAgain,
  afterTryAnotherNumber,
  afterVerifyReply,
  complaintCard,
  visibleSection,
} from './complaint-status-steps';

@Component({
  selector: 'app-complaintstatus',
  imports: [FormSubmit, ReactiveFormsModule, IonHeader, IonContent, AppBackButton, IonButton, IonInput, AppHeader],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './complaintstatus-page.html',
  styleUrl: './complaintstatus-page.scss',
})
export class ComplaintstatusPage {
  private readonly api = inject(ApiService);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * This must run while the page is being constructed: `handedMobile` calls `inject`, which throws
   * outside an injection context.
   */
  private readonly forms = this.initializeForm();
  protected readonly form = this.forms.form;
  protected readonly otpForm = this.forms.otpForm;
  /**
   * Change progress only by setting this signal to a new object; the computed fields below follow
   * from it and cannot drift apart.
   */
  private readonly steps = signal<StatusSteps>(START);
  protected readonly page = computed(() => this.steps().page);
  protected readonly isSuccess = computed(() => this.steps().isSuccess);
  protected readonly isVerified = computed(() => this.steps().isVerified);
  protected readonly otpId = computed(() => this.steps().otpId);
  protected readonly complaintData = computed<ComplaintEntry[]>(() => this.steps().complaintData);
  protected readonly showSpinnerDot = signal(false);
  /** Why the last request came to nothing; cleared by the next try. */
  protected readonly actionFailure = signal<string | null>(null);
  /**
   * A granted code gives `page` and `isSuccess` true with `isVerified` false, which shows 'code';
   * a verified one then shows 'list'. A refused first request leaves all three false, so 'number'
   * stays.
   */
  protected readonly section = computed(() => visibleSection(this.steps()));
  protected readonly cards = computed(() => this.complaintData().map(complaintCard));
  /**
   * Both forms are registered, since each step checks and shows messages for its own form.
   */
  protected readonly formState = new FormState(this.destroyRef, this.form, this.otpForm);
  protected readonly noComplaints = NO_COMPLAINTS;

  initializeForm() {
    // Two separate groups, so that an empty code does not make the number step invalid.
    return {
      form: new FormGroup({ mobileno: new FormControl(this.handedMobile(), { nonNullable: true, validators: Validators.required }) }),
      otpForm: new FormGroup({ otp: new FormControl('', { nonNullable: true, validators: Validators.required }) }),
    };
  }

  /** A number handed over by the list of kept complaints fills the field; the code is still asked. */
  private handedMobile(): string {
    const mobile = readNavigationState(inject(Router))['mobileno'];
    // Navigation state is untyped and may be missing, so anything but a string starts the field
    // empty.
    return typeof mobile === 'string' ? mobile : '';
  }

  onSubmit(): void {
    // The guard covers both requests: a code cannot be requested while a verification is running,
    // or the other way round.
    if (this.showSpinnerDot()) return;
    this.actionFailure.set(null);
    if (!this.formState.ready(this.form)) return;
    screenRequest(this.destroyRef, this.api.getComplaintOTP(this.form.controls.mobileno.value), {
      where: 'complaint status code request',
      busy: this.showSpinnerDot,
      reply: (reply) => {
        // The steps are read when the reply arrives, so the transition builds on the state of that
        // moment and not on that of the tap.
        const { steps, notice } = afterCodeReply(this.steps(), reply);
        this.steps.set(steps);
        this.toast.success(notice);
      },
      // A number the portal refuses says why; no answer at all says so calmly.
      failed: (failure) => this.actionFailure.set(failureText(failure)),
    });
  }

  onSubmitOtp(): void {
    if (this.showSpinnerDot()) return;
    this.actionFailure.set(null);
    if (!this.formState.ready(this.otpForm)) return;
    // `otpId` is undefined until a code request is granted; the fallback only satisfies the call's
    // type, as the code section appears after such a grant.
    screenRequest(this.destroyRef, this.api.verifyComplaintOTP(this.otpId() ?? '', this.otpForm.controls.otp.value), {
      where: 'complaint status verification',
      busy: this.showSpinnerDot,
      reply: (reply) => {
        const { steps, notice } = afterVerifyReply(this.steps(), reply);
        this.steps.set(steps);
        // A successful verification carries no notice, because the list itself is the answer.
        if (notice !== undefined) this.toast.success(notice);
      },
      failed: (failure) => this.actionFailure.set(failureText(failure)),
    });
  }

  /**
   * Returns to the number step with the typed number still in its field.
   */
  tryAgain(): void {
    this.steps.set(afterTryAgain(this.steps()));
    this.actionFailure.set(null);
  }

  tryAnotherNumber(): void {
    this.steps.set(afterTryAnotherNumber(this.steps()));
    this.actionFailure.set(null);
    // The used code belongs to the previous number. `reset` puts '' back and marks the field
    // untouched, so no message shows before the next try.
    this.otpForm.reset();
  }

  protected mobileMessage(): string {
    return this.formState.message(this.form.controls.mobileno, 'Mobile Number is required');
  }

  protected otpMessage(): string {
    return this.formState.message(this.otpForm.controls.otp, 'Enter the code you received by SMS');
  }
}
