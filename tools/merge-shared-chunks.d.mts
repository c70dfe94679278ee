/**
 * Types for the chunk merger; both counts are numbers of scripts.
 */
export const MIN_SHARE_COUNT: number;
export function mergeSharedChunks(
  browserDir: string,
  minShareCount?: number,
): Promise<{ before: number; after: number }>;
