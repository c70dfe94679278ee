import { logDiagnostic } from '../../foundation/diagnostic-log';
import { parseKeptRecords } from './kept-records';
import type { KeyValueStore } from '../../platform/key-value-store';

/**
 * One list of records kept as JSON under one key. Changes run one after another, each reading what
 * the last one wrote, so two changes close together both land.
 */
export class KeptList<T> {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly isRecord: (value: unknown) => value is T,
  ) {}

  /** The records, newest first; nothing when the storage can't be read. */
  async read(): Promise<T[]> {
    await this.queue;
    try {
      return parseKeptRecords(await this.store.get(this.key), this.isRecord);
    } catch (failure) {
      logDiagnostic(`kept ${this.key}`, failure);
      return [];
    }
  }

  /**
   * Writes what the change makes of the records and resolves with them; a failed read or write is
   * logged and resolves with null, the stored list staying as it was. Never rejects.
   */
  change(next: (records: T[]) => T[]): Promise<T[] | null> {
    const done = this.queue.then(async () => {
      try {
        const records = next(parseKeptRecords(await this.store.get(this.key), this.isRecord));
        await this.store.set(this.key, JSON.stringify(records));
        return records;
      } catch (failure) {
        logDiagnostic(`kept ${this.key}`, failure);
        return null;
      }
    });
    this.queue = done;
    return done;
  }
}
