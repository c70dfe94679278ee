// The complaint's request body and the product types it may not be sent for; shared by the form and the server check.

/** Product types that have no door-step service: exact match only, case and spacing as written. */
const NO_DOOR_STEP = new Set(['Induction Stove', 'Pressure Cooker']);

export function noDoorStepService(productType: unknown): boolean {
  return typeof productType === 'string' && NO_DOOR_STEP.has(productType);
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

/** A number field's value as the servers get it: a decimal number, or "null" when empty. */
export function numberText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : 'null';
}
