/*
 * Lets a user find service centres by picking a country, then a state, then a city, and shows the
 * centres found for that place. The country list is asked for on construction; a choice at one
 * level empties the levels below and loads the next list. Submitting sends the three choices, and
 * the reply leads to the list of centres, a "none found" notice or a failure text. Signals hold
 * this state for the template, while the form controls hold the choices that the request bodies
 * are built from.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { Observable } from 'rxjs';
import { ApiService } from '../../../core/server/api-service';
import type { OptionRecord } from '../../../shop-api/index';
import { APP_SETTINGS } from '../../../foundation/app-settings';
import { FormattedTextPipe } from '../../../shared/ui/formatted-text';
import { screenRequest } from '../../../core/server/screen-request';
import { REPLY_UNREADABLE, failureText, isUnreadable } from '../../../core/server/failure-text';
import { FormState } from '../../../shared/forms/form-state';
import { CARE_FORM_IMPORTS } from '../care-form-imports';
import { CareLookups } from '../care-lookups';
import { DeviceSystem } from '../../../platform/device-system';
import { mapAddress, type ServiceCentre } from './map-address';
import { telAddress } from '../tel-address';

/**
 * These names are also the names of the signals on the page, which is what lets `lookup` find its
 * target with `this[field]`. Renaming one means renaming the other.
 */
type LookupField = 'countries' | 'states' | 'cities';

/**
 * The keys match the form's control names, because `message` uses one key for both the control and
 * its text.
 */
const MESSAGES = {
  country: 'Country is required',
  state: 'State is required',
  city: 'City is required',
} as const;

export const NO_CENTRE_FOUND = 'No service centre was found for this place.';

@Component({
  selector: 'app-carecenter',
  imports: [CARE_FORM_IMPORTS, FormattedTextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The centres' addresses are server markup: their styles must reach inside [innerHTML].
  encapsulation: ViewEncapsulation.None,
  templateUrl: './carecenter-page.html',
  styleUrl: './carecenter-page.scss',
})
export class CarecenterPage {
  private readonly api = inject(ApiService);
  private readonly device = inject(DeviceSystem);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly careTollFree = inject(APP_SETTINGS).careTollFree;
  protected readonly tollFreeAddress = telAddress(this.careTollFree);

  /**
   * Fields are initialised from top to bottom, so `form` and `destroyRef` must stay above
   * `formState`, and `showLoader` above `lookups`.
   */
  readonly form = this.initializeForm();
  protected readonly countries = signal<OptionRecord[] | undefined>(undefined);
  protected readonly states = signal<OptionRecord[] | undefined>(undefined);
  protected readonly cities = signal<OptionRecord[] | undefined>(undefined);
  protected readonly addressList = signal<ServiceCentre[] | undefined>(undefined);
  protected readonly showLoader = signal(false);
  protected readonly showSpinnerDot = signal(false);
  /** Why the last request came to nothing; cleared by the next try. */
  protected readonly actionFailure = signal<string | null>(null);
  protected readonly showCareCenter = signal(false);
  /** The last search found no centre: the form stays, with the choices that led there. */
  protected readonly noCentreFound = signal(false);
  protected readonly noCentreText = NO_CENTRE_FOUND;
  protected readonly lookups = new CareLookups(this.showLoader);
  protected readonly formState = new FormState(this.destroyRef, this.form);

  constructor() {
    this.getCountrys();
    // A choice changes the control first; the lookup then reads the new value. The choices
    // below it belonged to the old one, so they go, without starting lookups of their own.
    const { country, state, city } = this.form.controls;
    // `emitEvent: false` keeps the two resets from reaching the subscriptions below. Without it,
    // emptying the state would run its handler and ask for the cities of an empty state.
    country.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.noCentreFound.set(false);
      state.setValue('', { emitEvent: false });
      city.setValue('', { emitEvent: false });
      this.states.set([]);
      this.cities.set([]);
      this.getStates();
    });
    state.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      this.noCentreFound.set(false);
      city.setValue('', { emitEvent: false });
      this.cities.set([]);
      this.getCities();
    });
    city.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.noCentreFound.set(false));
  }

  initializeForm() {
    return new FormGroup({
      country: new FormControl('', { nonNullable: true, validators: Validators.required }),
      state: new FormControl('', { nonNullable: true, validators: Validators.required }),
      city: new FormControl('', { nonNullable: true, validators: Validators.required }),
    });
  }

  getCountrys(): void {
    this.lookup('countries', () => this.api.getContries());
  }

  /**
   * The body is built once, outside the closure, so running the request again sends the country
   * that was chosen when this method ran.
   */
  getStates(): void {
    const body = new FormData();
    body.append('country', String(this.form.controls.country.value));
    this.lookup('states', () => this.api.getStateByCountry(body));
  }

  getCities(): void {
    const body = new FormData();
    body.append('state', String(this.form.controls.state.value));
    this.lookup('cities', () => this.api.getCityByState(body));
  }

  /**
   * A second tap while a search is running stops at the first line. The old failure text goes
   * before the form is checked, so it disappears even when an incomplete form then stops the
   * search.
   */
  onSubmit(): void {
    if (this.showSpinnerDot()) return;
    this.actionFailure.set(null);
    if (!this.formState.ready(this.form)) return;
    const { country, state, city } = this.form.getRawValue();
    const body = new FormData();
    body.append('country', String(country));
    body.append('state', String(state));
    body.append('city', String(city));
    screenRequest(this.destroyRef, this.api.getCareCenter(body), {
      where: 'service centres',
      busy: this.showSpinnerDot,
      reply: (found) => {
        // An empty list is a valid answer, not a failure. Returning here leaves `addressList` and
        // `showCareCenter` as they were.
        if (found.length === 0) {
          this.noCentreFound.set(true);
          return;
        }
        this.addressList.set(found);
        this.showCareCenter.set(true);
      },
      // An unreadable reply keeps the form and its choices: there is no list to show instead.
      failed: (failure) => this.actionFailure.set(isUnreadable(failure) ? REPLY_UNREADABLE : failureText(failure)),
    });
  }

  openMap(centre: ServiceCentre): void {
    const address = mapAddress(this.device.system(), centre);
    if (address !== null) this.device.openExternal(address);
  }

  protected message(field: keyof typeof MESSAGES): string {
    return this.formState.message(this.form.controls[field], MESSAGES[field]);
  }

  protected addressHtml(centre: ServiceCentre): string {
    return centre.address;
  }

  /**
   * Takes a function rather than a running request, so that the request is created by whoever
   * calls it. The field name picks the signal to fill and also goes into the label, as in
   * "service-centre states".
   */
  private lookup(field: LookupField, request: () => Observable<OptionRecord[]>): void {
    this.lookups.options(field, `service-centre ${field}`, request, this[field]);
  }
}
