import type { RegionRecord } from './lookups';

/** Keeps the regions whose code holds the capitals "IN" (case-sensitive), in the order received. */
export function indianRegions(regions: unknown): RegionRecord[] {
  if (!Array.isArray(regions)) return [];
  return regions.filter(
    (region): region is RegionRecord =>
      region !== null &&
      typeof region === 'object' &&
      typeof (region as RegionRecord).code === 'string' &&
      (region as RegionRecord).code.includes('IN'),
  );
}
