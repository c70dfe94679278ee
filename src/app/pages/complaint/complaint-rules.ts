import type { AbstractControl } from '@angular/forms';
import { numberText } from '../../core/care-forms';

/** Product types that have no door-step service: exact match only, case and spacing as written. */
const NO_DOOR_STEP = new Set(['Induction Stove', 'Pressure Cooker']);

export function noDoorStepService(productType: unknown): boolean {
  return typeof productType === 'string' && NO_DOOR_STEP.has(productType);
}

export const DOOR_STEP_NOTE =
  'Door Step Service is not applicable for the selected type, kindly visit your nearest Palvo Care centre.';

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
  if (!control || !messages || !control.touched || !control.invalid) return '';
  return messages.find(([error]) => control.hasError(error))?.[1] ?? '';
}

export interface ComplaintValues {
  name: string;
  email: string;
  city: string;
  state: string;
  address: string;
  mobileno: number | null;
  altnumber: number | null;
  categoryname: string;
  modelno: string;
  serialno: string;
  purchasedate: string | null;
  complaintdetail: string;
}

/** The complaint's multipart body, its fields in the order the server reads them. */
export function complaintBody(values: ComplaintValues, file: File | null): FormData {
  const body = new FormData();
  body.append('comp_name', values.name);
  body.append('comp_email', values.email);
  body.append('warranty_address', [values.address, values.city, values.state].join(','));
  body.append('c_mobile_no', numberText(values.mobileno));
  body.append('alt_number', numberText(values.altnumber));
  body.append('comp_serial_no', values.serialno);
  body.append('comp_detail', values.complaintdetail);
  body.append('comp_purchaseedate', values.purchasedate || 'null');
  body.append('category_name', values.categoryname);
  body.append('comp_modelno', values.modelno);
  body.append('mobile_app', '1');
  if (file) body.append('attch_photo', file, file.name);
  return body;
}
