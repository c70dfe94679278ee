/*
 * Turns flat query keys into checked search criteria in two passes. The first collects the raw
 * text of filters and sorts by their index, because the parts of one filter arrive as separate
 * keys in any order. The second, once every key is read, fills in defaults and checks that each
 * filter and sort is complete. badRequest does not return, so the first problem found ends the
 * parse and no partial result gets out.
 */
import { badRequest } from './http-errors';

/** The condition types the demo store understands, as the real store names them. */
export const CONDITIONS = [
  'eq',
  'neq',
  'in',
  'nin',
  'like',
  'nlike',
  'gt',
  'lt',
  'gteq',
  'lteq',
  'null',
  'notnull',
] as const;
export type Condition = (typeof CONDITIONS)[number];

export interface Filter {
  field: string;
  value: string;
  condition_type: Condition;
}

export interface SortOrder {
  field: string;
  direction: 'ASC' | 'DESC';
}

export interface SearchCriteria {
  filter_groups: Array<{ filters: Filter[] }>;
  sort_orders: SortOrder[];
  page_size: number;
  current_page: number;
}

export const DEFAULT_PAGE_SIZE = 20;
export const MAX_PAGE_SIZE = 300;
/** Past these, SQLite refuses the query (pattern too complex, too many variables). */
const MAX_VALUE_LENGTH = 10_000;
const MAX_FILTERS = 200;

/**
 * Matches the whole key and takes both spellings, so
 * "searchCriteria[filter_groups][0][filters][1][condition_type]" yields 0, 1 and "condition_type",
 * as does the camel-case form. An index has at most three digits; a longer one ends up as an
 * unknown key.
 */
const FILTER_KEY =
  /^searchCriteria\[filter_?Groups\]\[(\d{1,3})\]\[filters\]\[(\d{1,3})\]\[(field|value|condition_?Type)\]$/i;
const SORT_KEY = /^searchCriteria\[sort_?Orders\]\[(\d{1,3})\]\[(field|direction)\]$/i;

/**
 * Reads the bracketed searchCriteria keys of a query (already split into flat keys) into
 * filter groups, sort orders and the page. Keys outside searchCriteria are ignored; a
 * searchCriteria key the store doesn't know, or a malformed value, is a 400.
 */
export function parseSearchCriteria(query: Readonly<Record<string, string>>): SearchCriteria {
  const groups = new Map<
    number,
    Map<number, Partial<Record<'field' | 'value' | 'condition', string>>>
  >();
  const sorts = new Map<number, Partial<Record<'field' | 'direction', string>>>();
  let pageSize: number | undefined;
  let currentPage: number | undefined;

  for (const [key, raw] of Object.entries(query)) {
    if (!key.startsWith('searchCriteria')) continue;
    if (raw.length > MAX_VALUE_LENGTH)
      badRequest('"%fieldName" is longer than %max characters.', { fieldName: key, max: MAX_VALUE_LENGTH });
    let match = FILTER_KEY.exec(key);
    if (match) {
      const [g, f, part] = [Number(match[1]), Number(match[2]), match[3]!.toLowerCase()];
      const group = groups.get(g) ?? new Map();
      const filter = group.get(f) ?? {};
      // "condition_type" and "conditionType" share one slot; if a query gives both, the later one
      // wins.
      filter[part.startsWith('condition') ? 'condition' : (part as 'field' | 'value')] = raw;
      group.set(f, filter);
      groups.set(g, group);
      continue;
    }
    match = SORT_KEY.exec(key);
    if (match) {
      const sort = sorts.get(Number(match[1])) ?? {};
      sort[match[2]!.toLowerCase() as 'field' | 'direction'] = raw;
      sorts.set(Number(match[1]), sort);
      continue;
    }
    if (/^searchCriteria\[page_?Size\]$/i.test(key)) {
      pageSize = positiveInteger(key, raw);
      // A larger page is refused, not cut down to the limit.
      if (pageSize > MAX_PAGE_SIZE)
        badRequest('"%fieldName" may be at most %max.', { fieldName: key, max: MAX_PAGE_SIZE });
      continue;
    }
    if (/^searchCriteria\[current_?Page\]$/i.test(key)) {
      currentPage = positiveInteger(key, raw);
      continue;
    }
    badRequest('"%fieldName" is not a search criteria field.', { fieldName: key });
  }

  // Counted over all groups together, since splitting filters among groups doesn't make the query
  // smaller.
  const filterCount = [...groups.values()].reduce((sum, group) => sum + group.size, 0);
  if (filterCount > MAX_FILTERS) badRequest('A search may have at most %max filters.', { max: MAX_FILTERS });
  const filterGroups = byIndex(groups).map((group, g) => ({
    filters: byIndex(group).map((filter, f) => {
      // g and f are positions after gaps are closed: with groups 3 and 7 sent, an error in group 7
      // is reported under 1.
      const where = `searchCriteria[filterGroups][${g}][filters][${f}]`;
      if (!filter.field)
        badRequest('"%fieldName" is required. Enter and try again.', {
          fieldName: `${where}[field]`,
        });
      const condition = (filter.condition ?? 'eq').toLowerCase();
      if (!(CONDITIONS as readonly string[]).includes(condition)) {
        badRequest('The condition type "%type" is not supported.', {
          type: filter.condition ?? '',
        });
      }
      // The two null tests take no value. For the rest an empty value is refused like a missing
      // one, so an empty text can't be searched for.
      const needsValue = condition !== 'null' && condition !== 'notnull';
      if (needsValue && (filter.value === undefined || filter.value === '')) {
        badRequest('"%fieldName" is required. Enter and try again.', {
          fieldName: `${where}[value]`,
        });
      }
      return {
        field: filter.field,
        value: filter.value ?? '',
        condition_type: condition as Condition,
      };
    }),
  }));

  // Keeps the sorts in index order, with ASC when no direction is given.
  const sortOrders = byIndex(sorts).map((sort) => {
    if (!sort.field) badRequest('A sort order needs a field.');
    const direction = (sort.direction ?? 'ASC').toUpperCase();
    if (direction !== 'ASC' && direction !== 'DESC') {
      badRequest('The sort direction "%direction" is not ASC or DESC.', {
        direction: sort.direction ?? '',
      });
    }
    return { field: sort.field, direction: direction as 'ASC' | 'DESC' };
  });

  return {
    filter_groups: filterGroups,
    sort_orders: sortOrders,
    page_size: pageSize ?? DEFAULT_PAGE_SIZE,
    current_page: currentPage ?? 1,
  };
}

function positiveInteger(key: string, raw: string): number {
  // Nine digits at most keep the number exact. "0", "-1", "1.5" and an empty text are refused;
  // "007" is read as 7.
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    badRequest('"%fieldName" must be a whole number greater than 0.', { fieldName: key });
  }
  return Number(raw);
}

/** Entries in index order; gaps in the numbering are closed, as the store does. */
function byIndex<T>(entries: Map<number, T>): T[] {
  // Compares the indexes as numbers, so 2 comes before 10, whatever order the keys arrived in.
  return [...entries.entries()].sort(([a], [b]) => a - b).map(([, value]) => value);
}
