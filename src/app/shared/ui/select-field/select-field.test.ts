/*
 * Drives the select field through a real reactive form, as a page would use it. Choices and blurs
 * are sent as Ionic's own events on the inner ion-select, while form changes are made on the
 * control. Each test then renders and compares the two sides: value, state classes, error text and
 * disabled state.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { SelectField, type SelectChoice } from './select-field';

/**
 * The handler for changed stores the emitted value next to the form's value at that same moment,
 * which is how the order of the two updates becomes visible.
 */
@Component({
  imports: [ReactiveFormsModule, SelectField],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form [formGroup]="form">
      <app-select-field formControlName="type" label="Product Type *" placeholder="Select product type"
        [options]="types()" [error]="error()" (changed)="seen.push([$event, form.controls.type.value])" />
    </form>
  `,
})
class Host {
  /**
   * Required and empty, so the control starts invalid but untouched. Being nonNullable, it returns
   * to '' on reset, not to null.
   */
  readonly form = new FormGroup({ type: new FormControl('', { nonNullable: true, validators: Validators.required }) });
  readonly types = signal<SelectChoice[] | undefined>(undefined);
  readonly error = signal('');
  readonly seen: Array<[string, string]> = [];
}

/**
 * The host is OnPush and nothing renders by itself here, so a test calls render after a change and
 * before it reads the select.
 */
function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const select = fixture.nativeElement.querySelector('ion-select') as HTMLIonSelectElement;
  const render = () => fixture.detectChanges();
  return { host, select, render };
}

describe('SelectField', () => {
  it('shows the form value and its options; a choice reaches the form before the page hears of it', () => {
    const { host, select, render } = setup();
    expect(select.getAttribute('label')).toBe('Product Type *');
    expect(select.getAttribute('placeholder')).toBe('Select product type');
    // The list is still undefined at this point, which must render as no options and not break the
    // loop.
    expect(select.querySelectorAll('ion-select-option')).toHaveLength(0);

    host.types.set([{ value: 'wg', name: 'Wet Grinder' }, { value: 'gs', name: 'Gas Stove' }]);
    host.form.controls.type.setValue('gs');
    render();
    expect([...select.querySelectorAll('ion-select-option')].map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent])).toEqual([
      ['wg', 'Wet Grinder'],
      ['gs', 'Gas Stove'],
    ]);
    expect(select.value).toBe('gs');

    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'wg' } }));
    expect(host.form.controls.type.value).toBe('wg');
    // The second 'wg' was read from the form inside the handler. If the field emitted before
    // calling onChange, it would still be 'gs'.
    expect(host.seen).toEqual([['wg', 'wg']]);

    // A value the form sets itself is shown, and is no choice of the user's.
    host.form.controls.type.setValue('');
    render();
    expect(select.value).toBe('');
    expect(host.seen).toHaveLength(1);
  });

  it("carries the control's state to Ionic's select, which shows the message only for touched and invalid", () => {
    const { host, select, render } = setup();
    // The result follows the order of this list, not the order of the classes on the element. It
    // leaves the ng- twins out.
    const state = () => ['ion-touched', 'ion-invalid', 'ion-valid'].filter((name) => select.classList.contains(name));
    expect(state()).toEqual(['ion-invalid']);

    // The blur reaches the control through the callback the form registered for touched.
    select.dispatchEvent(new CustomEvent('ionBlur'));
    render();
    expect(host.form.controls.type.touched).toBe(true);
    expect(state()).toEqual(['ion-touched', 'ion-invalid']);

    // A send marks every field; the select follows without a blur of its own.
    host.form.reset();
    render();
    expect(state()).toEqual(['ion-invalid']);
    // This changes the control without any event on the select, so the classes have to follow the
    // control's own state.
    host.form.markAllAsTouched();
    host.error.set('Product Type is required');
    render();
    expect(state()).toEqual(['ion-touched', 'ion-invalid']);
    expect(select.errorText).toBe('Product Type is required');

    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'wg' } }));
    render();
    // 'wg' satisfies the required rule, so invalid gives way to valid while touched remains.
    expect(state()).toEqual(['ion-touched', 'ion-valid']);
  });

  it('names its popover after its label and follows the form when disabled', () => {
    const { host, select, render } = setup();
    const options = select.interfaceOptions as { htmlAttributes: Record<string, string | undefined> };
    expect({ ...options.htmlAttributes }).toEqual({ role: 'dialog', 'aria-label': 'Product Type *' });
    // Disabling the control reaches the field through setDisabledState.
    host.form.controls.type.disable();
    render();
    expect(select.disabled).toBe(true);
  });
});
