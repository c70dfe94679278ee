/*
 * Holds the fixed texts of the complaint form and picks the one a field shows. Each field has
 * pairs of error name and text, which fieldMessage tries in order against the control's present
 * errors.
 */
import type { AbstractControl } from '@angular/forms';

export const DOOR_STEP_NOTE =
  'Door Step Service is not applicable for the selected type, kindly visit your nearest Palvo Care centre.';

/**
 * The serial number's message spells out this length as well, so the two must change together.
 */
export const SERIAL_MIN_LENGTH = 11;

/** Per field, its messages by error, in the order they are checked. */
export const COMPLAINT_MESSAGES: Record<string, ReadonlyArray<readonly [string, string]>> = {
  name: [['required', 'Name is required']],
  email: [
    ['required', 'Email is required'],
    ['email', 'Provide valid email address'],
  ],
  city: [['required', 'City is required']],
  state: [['required', 'State is required']],
  address: [['required', 'Address is required']],
  mobileno: [['required', 'Mobile Number is required']],
  categoryname: [['required', 'Product Type is required']],
  serialno: [
    ['required', 'Serial Number is required'],
    ['minlength', 'Please enter 11 character serial number'],
  ],
  complaintdetail: [['required', 'Complaint detail is required']],
};

/** The message for a control's present error, shown only once it is touched. */
export function fieldMessage(
  control: AbstractControl | null | undefined,
  messages: ReadonlyArray<readonly [string, string]> | undefined,
): string {
  // An untouched field stays quiet, so a fresh form does not open full of errors.
  if (!control || !messages || !control.touched || !control.invalid) return '';
  // The first matching pair wins, and an error without a pair gives ''. For the serial number, 10
  // characters raise 'minlength', while an empty value raises only 'required'.
  return messages.find(([error]) => control.hasError(error))?.[1] ?? '';
}
