import type { Db } from './db';
import { StoreError } from './http-errors';
import { sqlTime } from './store-time';

/** Files the shop keeps from complaints and testimonials: per client address within an hour, and in all. */
export interface UploadLimits {
  perClientPerHour: number;
  totalBytes: number;
}

export const MB = 1024 * 1024;
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { perClientPerHour: 30, totalBytes: 1024 * MB };
export const UPLOAD_REFUSED = 'Too many uploads from this device; please try again later.';
const WINDOW_MS = 60 * 60 * 1000;

/**
 * The limits are read from the stored files themselves, so only accepted uploads count and a
 * reset clears them. `admit` runs inside the save's transaction, before the file is written:
 * saves at once can't all slip under a limit, and a refused save stores nothing.
 */
export function uploadLimits(db: Db, limits: UploadLimits) {
  const fromClient = db.prepare<[string, string], { n: number }>(
    'SELECT count(*) AS n FROM uploads WHERE client = ? AND created_at > ?',
  );
  const storedBytes = db.prepare<[], { bytes: number }>('SELECT COALESCE(sum(size), 0) AS bytes FROM uploads');

  return {
    admit(client: string, size: number, nowMs: number): void {
      const full =
        fromClient.get(client, sqlTime(nowMs - WINDOW_MS))!.n >= limits.perClientPerHour ||
        storedBytes.get()!.bytes + size > limits.totalBytes;
      if (full) throw new StoreError(429, UPLOAD_REFUSED);
    },
  };
}
