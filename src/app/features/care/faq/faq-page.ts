/*
 * Lets the customer pick a product category and a model, then fetches that model's guide and opens
 * it in the guide view. The categories load at construction, and each change of the product
 * control loads the models for it. A submit sends only the model, and the decoded guide travels to
 * the next screen in the navigation state. A failed request keeps the customer on the form with a
 * message.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../core/server/api-service';
import type { OptionRecord } from '../../../shop-api/index';
import { screenRequest } from '../../../core/server/screen-request';
import { REPLY_UNREADABLE, failureText, isUnreadable } from '../../../core/server/failure-text';
import { FormState } from '../../../shared/forms/form-state';
import { CARE_FORM_IMPORTS } from '../care-form-imports';
import { CareLookups } from '../care-lookups';
import { modelLookupBody } from '../../../shop-api/request-body';

/**
 * The keys must match the control names, since `message` uses one key for both lookups.
 */
const MESSAGES = {
  product: 'Product is required',
  model: 'Model is required',
} as const;

@Component({
  selector: 'app-faq',
  imports: [CARE_FORM_IMPORTS],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './faq-page.html',
  styleUrl: './faq-page.scss',
})
export class FaqPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = this.initializeForm();
  /**
   * Undefined means not loaded yet, which an empty list could not express.
   */
  protected readonly productCategorylist = signal<OptionRecord[] | undefined>(undefined);
  protected readonly modelList = signal<OptionRecord[] | undefined>(undefined);
  protected readonly showLoader = signal(false);
  protected readonly showSpinnerDot = signal(false);
  /** Why the last request came to nothing; cleared by the next try. */
  protected readonly actionFailure = signal<string | null>(null);
  protected readonly lookups = new CareLookups(this.showLoader);
  protected readonly formState = new FormState(this.destroyRef, this.form);

  constructor() {
    this.lookups.productTypes('guide categories', this.productCategorylist);
    // Listening to the control catches values set from code as well as choices made on screen. The
    // subscription ends with the page.
    this.form.controls.product.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((value) => this.onProductChange(value));
  }

  initializeForm() {
    return new FormGroup({
      product: new FormControl('', { nonNullable: true, validators: Validators.required }),
      model: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  onProductChange(value: unknown): void {
    // An emptied category has no models to ask for, so no request is made.
    if (value === '' || value === null || value === undefined) return;
    // Passed as a function and not as a started request, so that "Try again" can run it again with
    // the same category.
    const call = () => this.api.getModelOfFqas(modelLookupBody(String(value)));
    this.lookups.models('guide models', call, this.modelList, this.form.controls.model);
  }

  onSubmit(): void {
    // Stops a second tap from opening the guide twice.
    if (this.showSpinnerDot()) return;
    this.actionFailure.set(null);
    if (!this.formState.ready(this.form)) return;
    const body = new FormData();
    // The guide is asked for by model, under the field name the server expects.
    body.append('product', String(this.form.controls.model.value));
    screenRequest(this.destroyRef, this.api.getProductFqas(body), {
      where: 'user guide',
      busy: this.showSpinnerDot,
      reply: (guide) => void this.nav.navigateForward('faqview', { state: { product: guide } }),
      // An answer that arrived but could not be decoded gets its own text, as it is neither a
      // refusal nor a lost connection.
      failed: (failure) => this.actionFailure.set(isUnreadable(failure) ? REPLY_UNREADABLE : failureText(failure)),
    });
  }

  protected message(field: keyof typeof MESSAGES): string {
    return this.formState.message(this.form.controls[field], MESSAGES[field]);
  }
}
