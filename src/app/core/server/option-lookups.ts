/*
 * Loads a country record and puts its regions into a signal the caller owns. The busy flag, the
 * logging and the screen's end are all handled by screenRequest.
 */
import type { DestroyRef, WritableSignal } from '@angular/core';
import type { Observable } from 'rxjs';
import type { CountryRecord, RegionRecord } from '../../shop-api/index';
import { screenRequest } from './screen-request';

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
    // Runs inside screenRequest's guard: if the record is null, the throw is logged under `where`,
    // target keeps its old list and failed is not called.
    reply: (country) => target.set(country.available_regions),
    failed,
  });
}
