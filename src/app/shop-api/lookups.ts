import { fail, field, id, isRecord, listOf, recordReply, secondDecoding, shownText } from './decode';

/** An entry of a lookup list that fills a select: `value` is kept and sent on, `name` is shown. */
export interface OptionRecord {
  value: string;
  name: string;
}

export interface RegionRecord {
  id: string | number;
  code: string;
  name: string;
}

/** A country record, as far as the callers read it: its Indian regions, in the order received. */
export interface CountryRecord {
  available_regions: RegionRecord[];
}

/** An option's value and label may come as numbers; an entry lacking either can't be offered. */
function optionRecord(entry: unknown): OptionRecord | undefined {
  if (!isRecord(entry)) return undefined;
  const { value, name } = entry;
  const offered = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  return offered(value) && offered(name) ? { value: shownText(value), name: shownText(name) } : undefined;
}

/** The decoder of a double-encoded lookup list; a reply that is no such list leaves the select as it was. */
export function optionListDecoder(operation: string): (raw: unknown) => OptionRecord[] {
  return (raw) => {
    const list = secondDecoding(operation, raw);
    if (!Array.isArray(list)) fail(operation, 'holds no list', raw);
    return list.flatMap((entry) => optionRecord(entry) ?? []);
  };
}

export const decodeProductCategory = optionListDecoder('getProductCategory');
export const decodeModels = optionListDecoder('getModels');
export const decodeModelOfFqas = optionListDecoder('getModelOfFqas');
export const decodeContries = optionListDecoder('getContries');
export const decodeStateByCountry = optionListDecoder('getStateByCountry');
export const decodeCityByState = optionListDecoder('getCityByState');

/**
 * Every caller keeps only the regions whose code holds the capitals "IN" (a case-sensitive test).
 * Fails unless the reply is a record; a record without regions offers none.
 */
export function decodeCountryByReginon(raw: unknown): CountryRecord {
  const regions = listOf(recordReply('getCountryByReginon', raw)['available_regions']);
  return {
    available_regions: regions.flatMap((region) => {
      const code = field(region, 'code');
      if (typeof code !== 'string' || !code.includes('IN')) return [];
      return [{ id: id(field(region, 'id')) ?? '', code, name: shownText(field(region, 'name')) }];
    }),
  };
}
