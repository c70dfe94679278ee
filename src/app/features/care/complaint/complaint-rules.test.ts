/*
 * Checks the rules behind the complaint form without rendering the page: the exact parts of the
 * body that is sent, the product types without door-step service, and the message shown for a
 * serial number or an e-mail. The body tests flatten the FormData into pairs, so the order of the
 * parts counts as well. The message tests run Angular's own validators on a single control.
 */
import { FormControl, Validators } from '@angular/forms';
import { type ComplaintValues, complaintBody, noDoorStepService } from '../../../shop-api/complaint-body';
import { COMPLAINT_MESSAGES, fieldMessage } from './complaint-rules';

/**
 * The base for the body tests; a test that needs other values spreads this object and overrides
 * only those.
 */
const values: ComplaintValues = {
  name: 'Asha Rao',
  email: 'asha@example.in',
  city: 'Mysuru',
  state: 'Karnataka',
  address: '4th Cross, Gokulam, Flat 2',
  mobileno: 9876543210,
  altnumber: null,
  categoryname: 'Wet Grinder',
  modelno: 'WG-ULTRA-2L',
  serialno: 'WGU2L240117',
  purchasedate: null,
  complaintdetail: 'Drum stops',
};

/**
 * A File is reduced to "file:" and its name, so that whole bodies can be compared as plain pairs.
 * Its type and size are lost here and need a check of their own.
 */
function entries(body: FormData) {
  return [...body.entries()].map(([key, value]) => [key, value instanceof File ? `file:${value.name}` : value]);
}

describe('complaint body', () => {
  it('sends the eleven fields in order, "null" for no alternate number and no date, and no file part', () => {
    // Address, city and state travel as one part, joined by commas without a space: '…Flat 2' +
    // ',Mysuru' + ',Karnataka'.
    expect(entries(complaintBody(values, null))).toEqual([
      ['comp_name', 'Asha Rao'],
      ['comp_email', 'asha@example.in'],
      ['warranty_address', '4th Cross, Gokulam, Flat 2,Mysuru,Karnataka'],
      ['c_mobile_no', '9876543210'],
      ['alt_number', 'null'],
      ['comp_serial_no', 'WGU2L240117'],
      ['comp_detail', 'Drum stops'],
      ['comp_purchaseedate', 'null'],
      ['category_name', 'Wet Grinder'],
      ['comp_modelno', 'WG-ULTRA-2L'],
      ['mobile_app', '1'],
    ]);
  });

  it('writes the numbers as decimals (a leading zero is gone), the date as confirmed, the file last under its own name', () => {
    const file = new File(['jpeg bytes'], 'broken jar.jpg', { type: 'image/jpeg' });
    // The number field already dropped the zero of "09123456780" when it read the typing as a number.
    const body = complaintBody({ ...values, mobileno: Number('09123456780'), altnumber: 8012345678, purchasedate: '2024-01-17' }, file);
    const sent = entries(body);
    // Positions 3 and 4 are the two phone numbers and 7 is the date, counted from 0 in the order
    // of the test above.
    expect(sent.slice(3, 5)).toEqual([['c_mobile_no', '9123456780'], ['alt_number', '8012345678']]);
    expect(sent[7]).toEqual(['comp_purchaseedate', '2024-01-17']);
    expect(sent.at(-1)).toEqual(['attch_photo', 'file:broken jar.jpg']);
    const part = body.get('attch_photo') as File;
    expect(part.type).toBe('image/jpeg');
    expect(part.size).toBe(file.size);
  });
});

describe('door-step rule', () => {
  // Only the exact spelling counts: another case, a doubled inner space or a space at either end
  // makes it an ordinary type, and null is accepted as input.
  it.each([
    ['Induction Stove', true],
    ['Pressure Cooker', true],
    ['induction stove', false],
    ['Pressure cooker', false],
    [' Pressure Cooker', false],
    ['Pressure  Cooker', false],
    ['Induction Stove ', false],
    ['Wet Grinder', false],
    ['', false],
    [null, false],
  ])('%j → no door-step service: %s', (value, refused) => {
    expect(noDoorStepService(value)).toBe(refused);
  });
});

describe('serial number and e-mail rules', () => {
  // Functions and not ready controls, so that each row starts untouched.
  const serial = () => new FormControl('', [Validators.required, Validators.minLength(11)]);
  const email = () => new FormControl('', [Validators.required, Validators.email]);
  // The longest part before the "@" that still passes: 64 characters are accepted, and one more is
  // refused.
  const local64 = 'a'.repeat(64);

  // 'WGU2L24011' has 10 characters and falls one short. The row of spaces and signs has exactly 11
  // and passes, since only the length is checked, and 200 characters show that there is no upper
  // limit.
  it.each([
    ['serialno', serial, '', 'Serial Number is required'],
    ['serialno', serial, 'WGU2L24011', 'Please enter 11 character serial number'],
    ['serialno', serial, 'WGU2L240117', ''],
    ['serialno', serial, '  -- ++ !! ', ''],
    ['serialno', serial, 'X'.repeat(200), ''],
    ['email', email, '', 'Email is required'],
    ['email', email, 'asha@', 'Provide valid email address'],
    ['email', email, 'asha.example.in', 'Provide valid email address'],
    ['email', email, 'asha@localhost', ''],
    ['email', email, 'asha@example.in', ''],
    ['email', email, `${local64}@example.in`, ''],
    ['email', email, `${local64}a@example.in`, 'Provide valid email address'],
    ['email', email, `a@${'b'.repeat(250)}.in`, 'Provide valid email address'],
  ] as const)('%s %j → %j', (field, make, value, message) => {
    const control = make();
    control.setValue(value);
    // The same value gives no message until the control is touched, even when it is already
    // invalid.
    expect(fieldMessage(control, COMPLAINT_MESSAGES[field])).toBe('');
    control.markAsTouched();
    expect(fieldMessage(control, COMPLAINT_MESSAGES[field])).toBe(message);
  });
});
