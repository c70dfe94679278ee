import { DestroyRef, type WritableSignal, computed, inject, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import type { Observable } from 'rxjs';
import { ApiService } from '../../core/server/api-service';
import type { OptionRecord, RegionRecord } from '../../shop-api/index';
import { loadIndianStates } from '../../core/server/option-lookups';
import { screenRequest } from '../../core/server/screen-request';

type OptionList = WritableSignal<OptionRecord[]> | WritableSignal<OptionRecord[] | undefined>;

/**
 * The selects of a care form. Each lookup fills its list; one that fails leaves the list as it
 * was and is kept, with the way to run it again, so the screen's notice can say so and try
 * them all again instead of showing empty lists.
 */
export class CareLookups {
  private readonly api = inject(ApiService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly retries = signal<ReadonlyMap<string, () => void>>(new Map());
  readonly any = computed(() => this.retries().size > 0);

  constructor(private readonly busy: WritableSignal<boolean>) {}

  options(name: string, where: string, call: () => Observable<OptionRecord[]>, target: OptionList): void {
    this.started(name);
    screenRequest(this.destroyRef, call(), {
      where,
      busy: this.busy,
      reply: (options) => target.set(options),
      failed: () => this.failed(name, () => this.options(name, where, call, target)),
    });
  }

  productTypes(where: string, target: OptionList): void {
    this.options('types', where, () => this.api.getProductCategory(), target);
  }

  indianStates(where: string, target: WritableSignal<RegionRecord[]>): void {
    this.started('states');
    loadIndianStates(this.destroyRef, this.api.getCountryByReginon('IN'), target, this.busy, where, () =>
      this.failed('states', () => this.indianStates(where, target)),
    );
  }

  /**
   * Loads the models of a newly chosen type. A model chosen before stays only when the new type
   * offers it too, so a model of another type is never sent with this one. When the new type's
   * models can't be had, the old type's go as well, with the model.
   */
  models(where: string, call: () => Observable<OptionRecord[]>, target: OptionList, chosen: AbstractControl<string>): void {
    this.started('models');
    screenRequest(this.destroyRef, call(), {
      where,
      busy: this.busy,
      reply: (options) => {
        target.set(options);
        keepChosenAmong(options, chosen);
      },
      failed: () => {
        this.noModels(target, chosen);
        this.failed('models', () => this.models(where, call, target, chosen));
      },
    });
  }

  /** A type without models: none kept from another type may go with it, and none is owed. */
  noModels(target: OptionList, chosen: AbstractControl<string>): void {
    target.set([]);
    keepChosenAmong([], chosen);
    this.started('models');
  }

  retryAll(): void {
    const retries = [...this.retries().values()];
    this.retries.set(new Map());
    for (const retry of retries) retry();
  }

  private failed(name: string, retry: () => void): void {
    this.retries.update((all) => new Map(all).set(name, retry));
  }

  /** A lookup that starts again no longer counts as failed. */
  private started(name: string): void {
    if (!this.retries().has(name)) return;
    this.retries.update((all) => {
      const left = new Map(all);
      left.delete(name);
      return left;
    });
  }
}

/** Empties a select's choice that is not among its options. */
function keepChosenAmong(options: readonly OptionRecord[], chosen: AbstractControl<string>): void {
  const value = chosen.value;
  if (value === '' || value === null || value === undefined) return;
  if (!options.some((option) => String(option.value) === String(value))) chosen.setValue('');
}

/** The care forms keep a state by its name. */
export function stateChoices(regions: readonly RegionRecord[]): OptionRecord[] {
  return regions.map(({ name }) => ({ value: name, name }));
}
