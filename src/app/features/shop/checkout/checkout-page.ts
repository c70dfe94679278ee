/*
 * Collects a billing address and, when it differs, a shipping address through one shared form,
 * then passes both to the payment route with the cart record it received in the navigation state.
 * Two flags, showShippingForm and isSameShipping, decide which step is on screen and what a
 * submission means. A valid submission becomes an address record, and submitOutcome says whether
 * to reuse the form for shipping or go on to payment. Going back to billing keeps the unfinished
 * shipping values as a draft, which the next shipping step restores.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AppBackButton } from '../../../shared/ui/back-button/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { AccessibleSelectPopover } from '../../../shared/ui/accessible-select-popover';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { NavController } from '@ionic/angular/nav-controller';
import { ApiService } from '../../../core/server/api-service';
import type { RegionRecord } from '../../../shop-api/index';
import { AppHeader } from '../../../shared/ui/header/app-header';
import { loadIndianStates } from '../../../core/server/option-lookups';
import { AppLoader } from '../../../shared/ui/loader/app-loader';
import { readNavigationState } from '../../../core/shell/navigation-state';
import type { AddressRecord } from '../purchase-records';
import type { CartRecord } from '../../../core/cart/cart-store';
import { FormState } from '../../../shared/forms/form-state';
import {
  type AddressField,
  type AddressFormValues,
  DIGITS_ONLY,
  PHONE_MAX_LENGTH,
  PIN_MAX_LENGTH,
  addressMessage,
  addressRecord,
  checkoutStep,
  findState,
  formValuesFrom,
  submitOutcome,
} from './address-record';

@Component({
  selector: 'app-checkout',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonContent,
    IonFooter,
    AppBackButton,
    IonButton,
    IonCheckbox,
    IonInput,
    IonSelect,
    AccessibleSelectPopover,
    IonSelectOption,
    AppHeader,
    AppLoader,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './checkout-page.html',
  styleUrl: './checkout-page.scss',
})
export class CheckoutPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly cartItem = signal<CartRecord | null>(null);
  protected readonly states = signal<RegionRecord[]>([]);
  protected readonly showShippingForm = signal(false);
  /**
   * With the starting values, false above and true here, the screen is the billing step with the
   * single button "Select Payment Method".
   */
  protected readonly isSameShipping = signal(true);
  protected readonly showLoader = signal(false);
  /**
   * Must stay above formState: class fields are initialized in order, and formState is given this
   * form.
   */
  protected readonly form = this.initializeForm();
  /**
   * Null until a billing address has been accepted. The shipping step reads it back, as its own
   * form no longer holds those values.
   */
  protected readonly billingAddress = signal<AddressRecord | null>(null);
  protected readonly shippingAddress = signal<AddressRecord | null>(null);
  /** What the shipping step held when the customer went back to the billing address. */
  private shippingDraft: AddressFormValues | undefined;
  protected readonly formState = new FormState(this.destroyRef, this.form);

  protected readonly step = computed(() =>
    checkoutStep(this.showShippingForm(), this.isSameShipping()),
  );
  protected readonly phoneMaxLength = PHONE_MAX_LENGTH;
  protected readonly pinMaxLength = PIN_MAX_LENGTH;
  /**
   * Compares ids as text, as findState does: 12 and "12" match. A missing id matches nothing, not
   * even another missing one, so an unset choice never counts as a state.
   */
  protected readonly sameState = (a: unknown, b: unknown) =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

  constructor() {
    this.getPassedRouterState();
    this.getStates();
  }

  getPassedRouterState(): void {
    const record = readNavigationState(this.router)['cartItemValue'];
    // Checks only that something object-like was passed, not its fields. Opened without that
    // state, the page works on with a null cart.
    this.cartItem.set(record && typeof record === 'object' ? (record as CartRecord) : null);
  }

  initializeForm() {
    // nonNullable makes reset() put back '' instead of null, so the text fields stay strings when
    // the form changes steps. stateId is built separately because its empty value is null.
    const text = (...validators: Array<typeof Validators.required>) =>
      new FormControl('', { nonNullable: true, validators });
    // The pattern check lets an empty field pass, so it is paired with required below.
    const digits = Validators.pattern(DIGITS_ONLY);
    return new FormGroup({
      firstName: text(Validators.required),
      lastName: text(Validators.required),
      phone: text(Validators.required, digits),
      email: text(Validators.required, Validators.email),
      address: text(Validators.required),
      stateId: new FormControl<string | number | null>(null, Validators.required),
      city: text(Validators.required),
      pinCode: text(Validators.required, digits),
    });
  }

  getStates(): void {
    loadIndianStates(
      this.destroyRef,
      this.api.getCountryByReginon('IN'),
      this.states,
      this.showLoader,
      'checkout states',
    );
  }

  protected message(field: AddressField): string {
    this.formState.track();
    const control = this.form.controls[field];
    // Required fields are invalid from the start; waiting for touched keeps a fresh form free of
    // messages.
    return control.touched ? addressMessage(field, control.errors) : '';
  }

  protected onSameShippingChange(checked: boolean): void {
    this.isSameShipping.set(checked);
  }

  onSubmit(): void {
    // Nothing is stored and no step changes unless the form is ready.
    if (!this.formState.ready(this.form)) return;
    const values = this.form.getRawValue() as AddressFormValues;
    // If the id is not in the loaded list, the record still carries the id, with an empty region
    // name and code.
    const record = addressRecord(values, findState(this.states(), values.stateId));
    // On the billing step with the box ticked, the one record serves as both addresses. Unticked,
    // it is kept as billing and the form turns to shipping; the next submission then pairs that
    // stored billing address with the new record.
    const outcome = submitOutcome(
      record,
      this.showShippingForm(),
      this.isSameShipping(),
      this.billingAddress(),
    );
    if (outcome.kind === 'shipping-step') {
      this.billingAddress.set(outcome.billingAddress);
      this.showShippingForm.set(true);
      // Has no effect while the shipping form shows, since checkoutStep and submitOutcome both
      // test showShippingForm first; showBillingForm sets it again on the way back.
      this.isSameShipping.set(true);
      // Also clears the touched marks, so the second address does not open with the first one's
      // messages.
      this.form.reset();
      // The shipping address typed before comes back, to be checked or corrected.
      if (this.shippingDraft) this.form.setValue(this.shippingDraft);
      this.formState.changed();
      return;
    }
    // Both are set before afterSubmit, which reads them from the signals and not from arguments.
    this.billingAddress.set(outcome.billingAddress);
    this.shippingAddress.set(outcome.shippingAddress);
    this.afterSubmit();
  }

  afterSubmit(): void {
    void this.nav.navigateForward('payment', {
      state: {
        billingAddress: this.billingAddress(),
        shippingAddress: this.shippingAddress(),
        cartItem1: this.cartItem(),
      },
    });
  }

  showBillingForm(): void {
    // Taken before the reset below, which would wipe it. Incomplete values are kept too, as no
    // validation runs here.
    this.shippingDraft = this.form.getRawValue() as AddressFormValues;
    this.showShippingForm.set(false);
    // Whoever comes back from the shipping step had asked for a separate address, so the button
    // reads "Add Shipping Address" and submitting leads there again.
    this.isSameShipping.set(false);
    this.form.reset();
    const billing = this.billingAddress();
    // setValue throws if a control is missing from the value; formValuesFrom supplies all eight.
    if (billing) this.form.setValue(formValuesFrom(billing));
    this.formState.changed();
  }

  protected onFooterButton(label: string): void {
    // The label is the key: it must equal the text checkoutStep puts in its buttons. Reworded
    // there alone, the back button would submit the form.
    if (label === 'Back Billing Address') this.showBillingForm();
    else this.onSubmit();
  }
}
