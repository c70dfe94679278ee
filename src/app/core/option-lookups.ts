import type { DestroyRef, WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CountryRecord, OptionRecord, RegionRecord } from './api-types';
import { logDiagnostic } from './diagnostic-log';
import { indianRegions } from './indian-regions';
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

/** Fills a select from a double-encoded lookup; a reply that is no such list leaves it as it was. */
export function loadOptions(
  destroyRef: DestroyRef,
  call: Observable<unknown>,
  target: WritableSignal<OptionRecord[]> | WritableSignal<OptionRecord[] | undefined>,
  busy: WritableSignal<boolean>,
  where: string,
): void {
  screenRequest(destroyRef, call, {
    where,
    busy,
    reply: (reply) => {
      const options = optionList(reply);
      if (options) target.set(options);
      else logDiagnostic(where, 'reply is not a double-encoded list');
    },
  });
}

/** Fills a select with the Indian states of the country lookup. */
export function loadIndianStates(
  destroyRef: DestroyRef,
  call: Observable<unknown>,
  target: WritableSignal<RegionRecord[]>,
  busy: WritableSignal<boolean>,
  where: string,
): void {
  screenRequest(destroyRef, call, {
    where,
    busy,
    reply: (reply) => {
      if (reply !== null && typeof reply === 'object')
        target.set(indianRegions((reply as CountryRecord).available_regions));
      else logDiagnostic(where, 'reply is not a country record');
    },
  });
}

/** The model lookups' body: one text field, the product type's value. */
export function modelLookupBody(category: string): FormData {
  const body = new FormData();
  body.append('category', category);
  return body;
}
