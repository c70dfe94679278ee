import type { AbstractControl } from '@angular/forms';
import type { DestroyRef, WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CountryRecord, OptionRecord, RegionRecord } from './api-types';
import { logDiagnostic } from './diagnostic-log';
import { indianRegions } from '../shop-api/indian-regions';
import { screenRequest } from './screen-request';
import { decodeSecondList } from './second-decoding';

/** The option records of a double-encoded lookup reply, or undefined when it is not such a list. */
export function optionList(reply: unknown): OptionRecord[] | undefined {
  const list = decodeSecondList<unknown>(reply);
  if (!list) return undefined;
  return list.filter(
    (entry): entry is OptionRecord =>
      entry !== null && typeof entry === 'object' && 'value' in entry && 'name' in entry,
  );
}

/**
 * Fills a select from a double-encoded lookup; a reply that is no such list leaves it as it was.
 * `failed` runs on a failure and on a reply that is no such list alike.
 */
export function loadOptions(
  destroyRef: DestroyRef,
  call: Observable<unknown>,
  target: WritableSignal<OptionRecord[]> | WritableSignal<OptionRecord[] | undefined>,
  busy: WritableSignal<boolean>,
  where: string,
  failed?: () => void,
): void {
  screenRequest(destroyRef, call, {
    where,
    busy,
    reply: (reply) => {
      const options = optionList(reply);
      if (options) {
        target.set(options);
        return;
      }
      logDiagnostic(where, 'reply is not a double-encoded list');
      failed?.();
    },
    failed,
  });
}

/** Fills a select with the Indian states of the country lookup. */
export function loadIndianStates(
  destroyRef: DestroyRef,
  call: Observable<unknown>,
  target: WritableSignal<RegionRecord[]>,
  busy: WritableSignal<boolean>,
  where: string,
  failed?: () => void,
): void {
  screenRequest(destroyRef, call, {
    where,
    busy,
    reply: (reply) => {
      if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) {
        target.set(indianRegions((reply as CountryRecord).available_regions));
        return;
      }
      logDiagnostic(where, 'reply is not a country record');
      failed?.();
    },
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
  call: Observable<unknown>,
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
    reply: (reply) => {
      const options = optionList(reply);
      if (!options) {
        logDiagnostic(where, 'reply is not a double-encoded list');
        lost();
        return;
      }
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
