import {
  type AfterContentInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  computed,
  forwardRef,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { type AbstractControl, type ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { AccessibleSelectPopover } from '../accessible-select-popover';
import { FormState } from '../../forms/form-state';

/** One entry of a select: `value` is what the form keeps, `name` what the list shows. */
export interface SelectChoice {
  value: string;
  name: string;
}

const STATES = ['touched', 'untouched', 'valid', 'invalid', 'dirty', 'pristine'] as const;

/**
 * The classes of a control's state on the select. Ionic's select reads the `ion-` ones (its
 * outline and its error text show for `ion-touched ion-invalid`); the select's own accessor
 * rewrites them from the `ng-` ones after each choice and blur, so both carry the same state.
 */
export function stateClasses(control: AbstractControl | null): Record<string, boolean> {
  const classes: Record<string, boolean> = {};
  for (const state of STATES) {
    const on = control !== null && control[state];
    classes[`ion-${state}`] = on;
    classes[`ng-${state}`] = on;
  }
  return classes;
}

/**
 * A stacked, outlined select with its options in a popover, for a form control. The message
 * under it is the page's to word; it shows while the control is touched and invalid.
 */
@Component({
  selector: 'app-select-field',
  imports: [IonSelect, IonSelectOption, AccessibleSelectPopover],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => SelectField), multi: true }],
  template: `
    <ion-select
      [attr.label]="label()"
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      [attr.placeholder]="placeholder()"
      [errorText]="error()"
      [value]="value()"
      [disabled]="disabled()"
      [class]="classes()"
      (ionChange)="chosen($event.detail.value)"
      (ionBlur)="onTouched()"
    >
      @for (option of options() ?? []; track $index) {
        <ion-select-option [value]="option.value">{{ option.name }}</ion-select-option>
      }
    </ion-select>
  `,
  // A form may set the message's inset, gap and size, so it lines up with its other fields.
  styles: `
    :host {
      display: block;
    }
    ion-select::part(bottom) {
      padding-inline: var(--select-field-message-inset, var(--padding-start)) var(--padding-end);
      padding-top: var(--select-field-message-gap, 5px);
      font-size: var(--select-field-message-size, 0.75rem);
    }
  `,
})
export class SelectField implements ControlValueAccessor, AfterContentInit {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly label = input.required<string>();
  readonly placeholder = input<string>();
  /** Undefined while the list has not come yet: the select opens empty. */
  readonly options = input<readonly SelectChoice[] | undefined>([]);
  readonly error = input('');
  /** A choice the user made, after the form took it. */
  readonly changed = output<string>();

  protected readonly value = signal<unknown>(null);
  protected readonly disabled = signal(false);
  private readonly control = signal<{ control: AbstractControl; state: FormState } | null>(null);
  protected readonly classes = computed(() => {
    const bound = this.control();
    bound?.state.track();
    return stateClasses(bound?.control ?? null);
  });

  protected onTouched: () => void = () => undefined;
  private onChange: (value: unknown) => void = () => undefined;

  // The form directive on this element has its control only once its inputs are set.
  ngAfterContentInit(): void {
    const control = this.injector.get(NgControl, null, { self: true })?.control ?? null;
    if (control) this.control.set({ control, state: new FormState(this.destroyRef, control) });
  }

  writeValue(value: unknown): void {
    this.value.set(value);
  }

  registerOnChange(fn: (value: unknown) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected chosen(value: string): void {
    this.value.set(value);
    this.onChange(value);
    this.changed.emit(value);
  }
}
