import type { ValidationErrors } from '@angular/forms';
import type { RegionRecord } from '../../../shop-api/index';
import type { AddressRecord } from '../purchase-records';

export interface AddressFormValues {
  firstName: string;
  lastName: string;
  phone: string;
  email: string;
  address: string;
  stateId: string | number | null;
  city: string;
  pinCode: string;
}

export type AddressField = keyof AddressFormValues;

export const PHONE_MAX_LENGTH = 10;
export const PIN_MAX_LENGTH = 6;
export const DIGITS_ONLY = '^[0-9]*$';

/** Each field's messages by check, in the order they are tested: required comes first. */
export const ADDRESS_MESSAGES: Record<AddressField, Partial<Record<'required' | 'pattern' | 'email', string>>> = {
  firstName: { required: 'First name is required' },
  lastName: { required: 'Last name is required' },
  phone: { required: 'Mobile number is required', pattern: 'Phone should be number' },
  email: { required: 'Email is required', email: 'Provide valid email address' },
  address: { required: 'Address is required' },
  stateId: { required: 'State is required' },
  city: { required: 'City is required' },
  pinCode: { required: 'Postal is required', pattern: 'Pincode should be number' },
};

/** The message of a field's first failed check, or '' when it passes. */
export function addressMessage(field: AddressField, errors: ValidationErrors | null): string {
  if (!errors) return '';
  const messages = ADDRESS_MESSAGES[field];
  for (const check of ['required', 'pattern', 'email'] as const) {
    if (errors[check] && messages[check]) return messages[check];
  }
  return '';
}

/** The chosen state, its id compared as a value: 12 and "12" are the same state. */
export function findState(states: readonly RegionRecord[], stateId: unknown): RegionRecord | undefined {
  if (stateId === null || stateId === undefined || stateId === '') return undefined;
  return states.find((state) => String(state.id) === String(stateId));
}

/** The address in the store's format, fields in the store's order; the country is always India. */
export function addressRecord(values: AddressFormValues, state: RegionRecord | undefined): AddressRecord {
  return {
    firstname: values.firstName,
    lastname: values.lastName,
    email: values.email,
    telephone: values.phone,
    street: [values.address],
    city: values.city,
    region_id: state?.id ?? values.stateId ?? '',
    region_code: state?.code ?? '',
    region: state?.name ?? '',
    country_id: 'IN',
    postcode: values.pinCode,
  };
}

/** The form's values back from a stored address ("Back Billing Address"). */
export function formValuesFrom(address: AddressRecord): AddressFormValues {
  return {
    firstName: address.firstname,
    lastName: address.lastname,
    email: address.email,
    phone: address.telephone,
    address: address.street[0] ?? '',
    stateId: address.region_id,
    city: address.city,
    pinCode: address.postcode,
  };
}

export interface CheckoutStep {
  title: 'Billing Address' | 'Shipping Address';
  showCheckbox: boolean;
  /** Labels of the footer's buttons, top to bottom. */
  buttons: string[];
}

/** The four states of the screen: title, checkbox and footer. */
export function checkoutStep(showShippingForm: boolean, isSameShipping: boolean): CheckoutStep {
  if (!showShippingForm) {
    return {
      title: 'Billing Address',
      showCheckbox: true,
      buttons: [isSameShipping ? 'Select Payment Method' : 'Add Shipping Address'],
    };
  }
  // A shipping address already sent can still be corrected and sent again (a PIN code the shop
  // does not serve, or a change of mind after the payment step).
  return {
    title: 'Shipping Address',
    showCheckbox: false,
    buttons: ['Select Payment Method', 'Back Billing Address'],
  };
}

export type SubmitOutcome =
  | { kind: 'payment'; billingAddress: AddressRecord; shippingAddress: AddressRecord }
  | { kind: 'shipping-step'; billingAddress: AddressRecord };

/** What an accepted submission does with its address record, by step. */
export function submitOutcome(
  record: AddressRecord,
  showShippingForm: boolean,
  isSameShipping: boolean,
  billingAddress: AddressRecord | null,
): SubmitOutcome {
  if (showShippingForm) {
    return { kind: 'payment', billingAddress: billingAddress ?? record, shippingAddress: record };
  }
  if (isSameShipping) return { kind: 'payment', billingAddress: record, shippingAddress: record };
  return { kind: 'shipping-step', billingAddress: record };
}
