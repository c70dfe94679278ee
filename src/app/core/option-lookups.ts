import type { AbstractControl } from '@angular/forms';
import type { DestroyRef, WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CountryRecord, OptionRecord, RegionRecord } from './api-types';
import { screenRequest } from './screen-request';

/**
 * Fills a select from a lookup; a failure, a reply that is no list among them, leaves it as it was.
 */
export function loadOptions(
  destroyRef: DestroyRef,
  call: Observable<OptionRecord[]>,
  target: WritableSignal<OptionRecord[]> | WritableSignal<OptionRecord[] | undefined>,
  busy: WritableSignal<boolean>,
  where: string,
  failed?: () => void,
): void {
  screenRequest(destroyRef, call, {
    where,
    busy,
    reply: (options) => target.set(options),
    failed,
  });
}

/** Fills a select with the Indian states of the country lookup. */
export function loadIndianStates(
  destroyRef: DestroyRef,
  call: Observable<CountryRecord>,
  target: WritableSignal<RegionRecord[]>,
  busy: WritableSignal<boolean>,
  where: string,
  failed?: () => void,
): void {
  screenRequest(destroyRef, call, {
    where,
    busy,
    // Replaces the whole list, so no earlier regions remain.
    reply: (country) => target.set(country.available_regions),
    failed,
  });
}

/**
 * Loads the models of a newly chosen type. A model chosen before stays only when the new type
 * offers it too, so a model of another type is never sent with this one. When the new type's
 * models can't be had, the old type's go as well, with the model.
 */
export function loadModels(
  destroyRef: DestroyRef,
  call: Observable<OptionRecord[]>,
  target: WritableSignal<OptionRecord[]> | WritableSignal<OptionRecord[] | undefined>,
  chosen: AbstractControl<string>,
  busy: WritableSignal<boolean>,
  where: string,
  failed?: () => void,
): void {
  const lost = () => {
    target.set([]);
    keepChosenAmong([], chosen);
    failed?.();
  };
  screenRequest(destroyRef, call, {
    where,
    busy,
    reply: (options) => {
      target.set(options);
      keepChosenAmong(options, chosen);
    },
    failed: lost,
  });
}

/** Empties a select's choice that is not among its options. */
export function keepChosenAmong(options: readonly OptionRecord[], chosen: AbstractControl<string>): void {
  const value = chosen.value;
  if (value === '' || value === null || value === undefined) return;
  if (!options.some((option) => String(option.value) === String(value))) chosen.setValue('');
}
