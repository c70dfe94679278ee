import type { SystemName } from '../../../platform/device-system';

import type { ServiceCentre } from '../../../shop-api/index';

export type { ServiceCentre };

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
export function mapLabel(address: string): string {
  return address.replace(/<[^>]*>/g, '');
}

// Numbers keep all their digits; a missing coordinate gives nothing.
function coordinate(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}

// encodeURI throws on a lone surrogate; such a character becomes U+FFFD rather than breaking the tap.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}
