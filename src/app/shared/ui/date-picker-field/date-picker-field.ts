/*
 * Connects a button and a modal date picker to Angular forms. A date from the form passes through
 * writeValue into the value signal, which feeds both the button's text and the picker. A date
 * confirmed in the picker is stored in the same signal and then reported to the form. Both ways go
 * through confirmedDate, so the field holds either null or a text shaped like YYYY-MM-DD.
 */
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, forwardRef, input, signal } from '@angular/core';
import { type ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonModal } from '@ionic/angular/ion-modal';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { IonIcon } from '@ionic/angular/ion-icon';

// Registers the drawing when the module loads, so ion-icon finds it by name without fetching a
// file.
addIcons({ 'calendar-outline': calendarOutline });

/**
 * Shared by all fields on the page, so that no two of them get the same element ids.
 */
let nextId = 0;

/** The picker's confirmed value as the form keeps it: the date alone, "YYYY-MM-DD". */
export function confirmedDate(value: unknown): string | null {
  // The picker's value may be a list when several dates can be picked; only the first counts, and
  // an empty list ends as null.
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  // Cuts off a time without converting zones: "2024-05-07T23:30:00" gives "2024-05-07". Only the
  // shape is checked, and a text that starts differently, such as "7 May 2024", gives null.
  const match = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  return match ? match[1] : null;
}

/**
 * A date button that shows the confirmed date and opens a wheel date picker in a modal.
 * The picker is built only while the modal is open: its wheels cost a form's whole start-up, and
 * it reopens on the confirmed value.
 */
@Component({
  selector: 'app-date-picker-field',
  imports: [IonModal, IonDatetime, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => DatePickerField), multi: true }],
  template: `
    <span class="date-label" [id]="labelId">{{ label() }}</span>
    <button
      type="button"
      class="date-button"
      [attr.aria-labelledby]="labelId + ' ' + buttonTextId"
      [disabled]="disabled()"
      (click)="open()"
    >
      <ion-icon name="calendar-outline" aria-hidden="true" />
      <span [id]="buttonTextId">{{ shown() }}</span>
    </button>
    <ion-modal
      class="date-picker-modal"
      [attr.aria-label]="label()"
      [isOpen]="isOpen()"
      (didDismiss)="closed()"
    >
      <ng-template>
        <ion-datetime
          presentation="date"
          [preferWheel]="true"
          [showDefaultButtons]="true"
          [max]="today"
          [value]="value()"
          (ionChange)="confirm($event.detail)"
        />
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host {
      display: block;
    }
    .date-label {
      display: block;
      font-size: 12px;
      color: var(--ion-color-step-600, #666);
      margin: 0 4px 6px;
    }
    .date-button {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 100%;
      min-height: 48px;
      padding: 0 14px;
      border: 1px solid var(--ion-color-medium);
      border-radius: 4px;
      background: transparent;
      color: var(--ion-text-color);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .date-button ion-icon {
      font-size: 20px;
      color: var(--ion-color-primary);
    }
    ion-modal.date-picker-modal {
      --width: min(350px, 92vw);
      --height: auto;
      --border-radius: 12px;
    }
    ion-modal.date-picker-modal ion-datetime {
      width: 100%;
      max-width: none;
    }
  `,
})
export class DatePickerField implements ControlValueAccessor {
  readonly label = input('');
  /** Shown while no date is confirmed. */
  readonly placeholder = input('Select date');

  /**
   * The counter goes up here and is only read on the next line, so the two must stay in this order
   * to share a number: date-label-1 goes with date-text-1.
   */
  protected readonly labelId = `date-label-${++nextId}`;
  protected readonly buttonTextId = `date-text-${nextId}`;
  /**
   * The latest day the picker offers, in the device's local time, taken once when the field is
   * created.
   */
  protected readonly today = formatDate(new Date(), 'yyyy-MM-dd', 'en-US');
  protected readonly value = signal<string | null>(null);
  protected readonly isOpen = signal(false);
  protected readonly disabled = signal(false);
  /**
   * Angular reads a date without a time as a local day, so the day doesn't shift with the zone:
   * "2024-05-07" shows as 7 May 2024.
   */
  protected readonly shown = computed(() => {
    const value = this.value();
    return value ? formatDate(value, 'd MMM y', 'en-US') : this.placeholder();
  });

  /**
   * Do nothing until the forms register their own callbacks, so the field also works without a
   * form control.
   */
  private onChange: (value: string | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  writeValue(value: unknown): void {
    // Doesn't call onChange, since the value comes from the form itself. A null, as after a reset,
    // brings the placeholder back.
    this.value.set(confirmedDate(value));
  }

  registerOnChange(fn: (value: string | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(disabled: boolean): void {
    this.disabled.set(disabled);
  }

  protected open(): void {
    this.isOpen.set(true);
  }

  protected closed(): void {
    // Must follow every dismissal, however it came about: if the signal stayed true, the next
    // open() would set the same value and the modal would not appear.
    this.isOpen.set(false);
    // The field counts as touched once the picker has gone, so its messages don't show while the
    // user is still choosing.
    this.onTouched();
  }

  protected confirm(detail: DatetimeChangeEventDetail): void {
    const date = confirmedDate(detail.value);
    // A change without a readable date is ignored: the earlier date stays, and the form isn't
    // told.
    if (date === null) return;
    this.value.set(date);
    this.onChange(date);
  }
}
