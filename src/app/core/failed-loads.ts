import { computed, signal } from '@angular/core';

/**
 * The loads of a screen that failed, each with the way to run it again, so that the screen can
 * say so instead of showing empty lists, and its notice can try them all again.
 */
export class FailedLoads {
  private readonly retries = signal<ReadonlyMap<string, () => void>>(new Map());
  readonly any = computed(() => this.retries().size > 0);

  failed(load: string, retry: () => void): void {
    this.retries.update((all) => new Map(all).set(load, retry));
  }

  /** A load that starts again no longer counts as failed. */
  started(load: string): void {
    if (!this.retries().has(load)) return;
    this.retries.update((all) => {
      const left = new Map(all);
      left.delete(load);
      return left;
    });
  }

  retryAll(): void {
    const retries = [...this.retries().values()];
    this.retries.set(new Map());
    for (const retry of retries) retry();
  }
}
