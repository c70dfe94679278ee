import type { SystemName } from '../../../platform/device-system';

/** The fields of a service-centre record that the locator reads. */
export interface ServiceCentre {
  address?: unknown;
  lat?: unknown;
  lon?: unknown;
  [field: string]: unknown;
}

/**
 * The address handed to the phone's maps application for a centre, or null where there is none
 * to hand over (a system other than iOS and Android).
 */
export function mapAddress(system: SystemName, centre: ServiceCentre): string | null {
  const coordinates = `${coordinate(centre.lat)},${coordinate(centre.lon)}`;
  if (system === 'ios') return `maps://?q=${coordinates}`;
  if (system === 'android') return `geo:0,0?q=${coordinates}(${encodeURI(wellFormed(mapLabel(centre.address)))})`;
  return null;
}

/** The centre's address without its markup tags; character references stay as written. */
export function mapLabel(address: unknown): string {
  return typeof address === 'string' ? address.replace(/<[^>]*>/g, '') : '';
}

// Numbers keep all their digits; anything but a number or a text gives nothing.
function coordinate(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

// encodeURI throws on a lone surrogate; such a character becomes U+FFFD rather than breaking the tap.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
