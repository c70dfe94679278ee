/*
 * Drives the checkout page through its form and submit method, with a fake API, platform and
 * navigation. The setup helper puts a cart into the navigation state, creates the page and answers
 * the state lookup, so its tests start from a loaded, empty form. Results are read from the
 * recorded forward navigations: an accepted address appears there with its state, a blocked one
 * leaves the list as it was. The last test builds the page by hand because it needs the lookup to
 * fail.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Router } from '@angular/router';
import { provideFakePlatform } from '../../../platform/testing/fake-platform';
import { createFakeApi } from '../../../testing/fake-api';
import { FakeNavController, provideFakeNav } from '../../../testing/fake-nav';
import type { AddressFormValues } from './address-record';
import { CheckoutPage } from './checkout-page';

/**
 * Compared by identity later, so the page has to pass on this very object.
 */
const cart = { items: [], items_qty: 0, items_quote_id: 'q1' };
const billing: AddressFormValues = {
  firstName: 'Asha', lastName: 'Rao', phone: '9845012345', email: 'asha@example.in',
  address: '12 MG Road', stateId: '12', city: 'Bengaluru', pinCode: '560001',
};
/**
 * Differs from billing in first name and city, which lets the assertions tell the two records
 * apart.
 */
const shipping: AddressFormValues = { ...billing, firstName: 'Ravi', city: 'Mysuru', stateId: '12' };

/**
 * The page is cast to this through unknown, so the compiler doesn't check it against CheckoutPage;
 * a renamed member shows up only when the tests run.
 */
interface CheckoutInside {
  form: { setValue(v: AddressFormValues): void; getRawValue(): AddressFormValues; controls: Record<string, { touched: boolean }> };
  onSameShippingChange(checked: boolean): void;
  step(): { title: string; showCheckbox: boolean; buttons: string[] };
  states(): unknown[];
  message(field: keyof AddressFormValues): string;
}

function setup() {
  const fake = createFakeApi();
  TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform(), provideFakeNav()] });
  // Set up before the page is created, so the navigation state is already there when the page
  // looks for its cart.
  vi.spyOn(TestBed.inject(Router), 'currentNavigation').mockReturnValue({ extras: { state: { cartItemValue: cart } } } as never);
  const fixture = TestBed.createComponent(CheckoutPage);
  fixture.detectChanges();
  // The second region's code has no "IN", which gives the state filter something to drop.
  fake.callsOf('getCountryByReginon')[0].reply({
    available_regions: [
      { id: '12', code: 'IN-KA', name: 'Karnataka' },
      { id: '99', code: 'XX', name: 'Elsewhere' },
    ],
  });
  fixture.detectChanges();
  const page = fixture.componentInstance;
  return { fake, page, inside: page as unknown as CheckoutInside, nav: TestBed.inject(NavController) as unknown as FakeNavController };
}

describe('checkout screen', () => {
  it('offers only the states whose code holds "IN"; an empty form sends nothing and touches every field', () => {
    const { page, inside, nav } = setup();
    expect(inside.states()).toEqual([{ id: '12', code: 'IN-KA', name: 'Karnataka' }]);
    page.onSubmit();
    expect(nav.forward).toEqual([]);
    // Touched on every field, although the user visited none of them.
    expect(Object.values(inside.form.controls).every((c) => c.touched)).toBe(true);
  });

  it('with the box ticked, billing and shipping are one record and the cart record goes on', () => {
    const { page, inside, nav } = setup();
    inside.form.setValue(billing);
    page.onSubmit();
    const state = nav.forward[0].state as Record<string, unknown>;
    expect(nav.forward[0].url).toBe('payment');
    // toBe asks for the same object, not an equal copy.
    expect(state['billingAddress']).toBe(state['shippingAddress']);
    expect(state['cartItem1']).toBe(cart);
    // region_id stays the text "12" because the fake lookup returns its ids as text; name and code
    // come from the matched state.
    expect(state['billingAddress']).toMatchObject({ region: 'Karnataka', region_code: 'IN-KA', region_id: '12' });
  });

  it('unticked: billing, then an empty shipping form; the shipping address is kept, to be fixed and sent again', () => {
    const { page, inside, nav } = setup();
    // Unticking first makes the submission lead to the shipping step instead of the payment page.
    inside.onSameShippingChange(false);
    inside.form.setValue(billing);
    page.onSubmit();
    expect(nav.forward).toEqual([]);
    expect(inside.step()).toEqual({ title: 'Shipping Address', showCheckbox: false, buttons: ['Select Payment Method', 'Back Billing Address'] });
    expect(inside.form.getRawValue().firstName).toBe('');

    inside.form.setValue(shipping);
    page.onSubmit();
    const state = nav.forward[0].state as Record<string, { firstname: string; city: string }>;
    // Sending the shipping form must not overwrite the billing address kept from the step before.
    expect([state['billingAddress'].firstname, state['shippingAddress'].firstname]).toEqual(['Asha', 'Ravi']);
    // Back from the payment step (or sent back for a PIN code without shipping): it can be sent again.
    expect(inside.step().buttons).toEqual(['Select Payment Method', 'Back Billing Address']);
    inside.form.setValue({ ...shipping, pinCode: '682002' });
    page.onSubmit();
    const again = nav.forward[1].state as Record<string, { postcode: string; firstname: string }>;
    expect([again['billingAddress'].firstname, again['shippingAddress'].postcode]).toEqual(['Asha', '682002']);

    // Going back refills the billing values. The box is still unticked, so the next submission
    // opens the shipping step again, now filled with the address last sent.
    page.showBillingForm();
    expect(inside.step()).toEqual({ title: 'Billing Address', showCheckbox: true, buttons: ['Add Shipping Address'] });
    expect(inside.form.getRawValue()).toEqual(billing);
    page.onSubmit();
    expect(inside.form.getRawValue()).toEqual({ ...shipping, pinCode: '682002' });
  });

  // The page's own checks: a field that fails one shows its message and the address goes nowhere.
  it.each([
    ['firstName', '', 'First name is required'],
    ['firstName', '   ', ''],
    ['phone', '', 'Mobile number is required'],
    ['phone', '98a50', 'Phone should be number'],
    ['phone', '+919845012345', 'Phone should be number'],
    ['phone', '12345', ''],
    ['email', '', 'Email is required'],
    ['email', 'asha@', 'Provide valid email address'],
    ['email', 'asha example.in', 'Provide valid email address'],
    ['email', 'asha@example.in', ''],
    ['pinCode', '56A001', 'Pincode should be number'],
    ['pinCode', '', 'Postal is required'],
  ] as const)('%s = %j shows %j', (field, value, message) => {
    const { page, inside, nav } = setup();
    // One field is replaced in an otherwise valid address, so the outcome depends on that value
    // alone. An empty expected message means the value passes: "12345" is accepted as a phone
    // number, while "+919845012345" fails on its plus sign.
    inside.form.setValue({ ...billing, [field]: value });
    page.onSubmit();
    expect(inside.message(field)).toBe(message);
    // The box starts ticked, so a valid address goes straight to payment in a single navigation.
    expect(nav.forward.map((f) => f.url)).toEqual(message === '' ? ['payment'] : []);
  });

  it('a failed state lookup leaves the select empty, so "State is required" blocks', () => {
    const fake = createFakeApi();
    TestBed.configureTestingModule({ providers: [fake.provider, ...provideFakePlatform(), provideFakeNav()] });
    const fixture = TestBed.createComponent(CheckoutPage);
    fixture.detectChanges();
    fake.callsOf('getCountryByReginon')[0].fail(new Error('offline'));
    fixture.detectChanges();
    // The loader has to go away after a failure too, or the form would stay behind it.
    expect(fixture.nativeElement.querySelector('app-loader')).toBeNull();
    const inside = fixture.componentInstance as unknown as CheckoutInside;
    // Everything but the state is valid, so only the missing state can stop the submission.
    inside.form.setValue({ ...billing, stateId: null });
    fixture.componentInstance.onSubmit();
    expect((TestBed.inject(NavController) as unknown as FakeNavController).forward).toEqual([]);
  });
});
