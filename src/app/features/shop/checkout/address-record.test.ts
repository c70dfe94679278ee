/*
 * Checks the pure address functions without Angular: form values become a store record, the record
 * goes back into the form, and the two checkout flags pick the title, checkbox and buttons. One
 * set of values and one state are shared by the record tests.
 */
import {
  ADDRESS_MESSAGES,
  type AddressFormValues,
  addressRecord,
  checkoutStep,
  findState,
  formValuesFrom,
} from './address-record';

const values: AddressFormValues = {
  firstName: 'Asha',
  lastName: 'Rao',
  phone: '98450',
  email: 'asha@example.in',
  address: '12 MG Road',
  stateId: '12',
  city: 'Bengaluru',
  pinCode: '560001',
};
const karnataka = { id: 12, code: 'IN-KA', name: 'Karnataka' };

describe('address record', () => {
  it('has the store fields in order, street as one-element list, country always IN', () => {
    // The form's "12" has to match the numeric id 12, and the wanted state stands second so that
    // taking the first one would fail.
    const record = addressRecord(values, findState([{ id: 3, code: 'IN-AP', name: 'Andhra' }, karnataka], '12'));
    // The key order is checked separately because toEqual ignores it.
    expect(Object.keys(record)).toEqual([
      'firstname', 'lastname', 'email', 'telephone', 'street', 'city',
      'region_id', 'region_code', 'region', 'country_id', 'postcode',
    ]);
    expect(record).toEqual({
      firstname: 'Asha', lastname: 'Rao', email: 'asha@example.in', telephone: '98450',
      street: ['12 MG Road'], city: 'Bengaluru', region_id: 12, region_code: 'IN-KA',
      region: 'Karnataka', country_id: 'IN', postcode: '560001',
    });
  });

  it('goes back into the form unchanged', () => {
    const record = addressRecord(values, karnataka);
    // stateId goes in as "12" and comes back as 12, since region_id is taken from the matched
    // state rather than from the form.
    expect(formValuesFrom(record)).toEqual({ ...values, stateId: 12 });
  });

  it.each([
    [false, true, { title: 'Billing Address', showCheckbox: true, buttons: ['Select Payment Method'] }],
    [false, false, { title: 'Billing Address', showCheckbox: true, buttons: ['Add Shipping Address'] }],
    [true, true, { title: 'Shipping Address', showCheckbox: false, buttons: ['Select Payment Method', 'Back Billing Address'] }],
    // A shipping address already sent can be corrected and sent again.
    [true, false, { title: 'Shipping Address', showCheckbox: false, buttons: ['Select Payment Method', 'Back Billing Address'] }],
  ])('showShippingForm %s, isSameShipping %s', (shipping, same, step) => {
    expect(checkoutStep(shipping, same)).toEqual(step);
  });
});

describe('address field messages', () => {
  it('has the eight required messages', () => {
    // Object.values follows declaration order, so moving a field in ADDRESS_MESSAGES fails this
    // test too.
    expect(Object.values(ADDRESS_MESSAGES).map((m) => m.required)).toEqual([
      'First name is required', 'Last name is required', 'Mobile number is required', 'Email is required',
      'Address is required', 'State is required', 'City is required', 'Postal is required',
    ]);
  });
});
