/*
 * Builds product searches as parameterised SQL, shapes a product row into the store's REST record
 * and works out the price valid on a given day. searchProducts assembles its WHERE text through
 * condition and comparison, which push bound values onto one shared array while they return text.
 * The order of those calls must therefore match the order of the placeholders in the finished
 * statement. productRecord reports the stored prices as they are, while effectivePrice decides
 * which of them applies.
 */
import type { Db } from './db';
import { badRequest } from './http-errors';
import type { Filter, SearchCriteria } from './search-criteria';

export interface ProductRow {
  id: number;
  sku: string;
  name: string;
  type_id: string;
  attribute_set_id: number;
  price: number;
  special_price: number | null;
  /**
   * Date text must start with YYYY-MM-DD, since effectivePrice compares the first ten characters
   * as strings.
   */
  special_from_date: string | null;
  special_to_date: string | null;
  status: number;
  visibility: number;
  website_id: number;
  weight: number | null;
  /**
   * JSON text of an object; productRecord turns each of its entries into a custom attribute.
   */
  attributes: string;
  media_gallery: string;
  features_html: string;
  created_at: string;
  updated_at: string;
}

interface GalleryEntry {
  file: string;
  types?: string[];
  label?: string | null;
}

// Searchable fields and their columns; nothing from a request is ever put into SQL but these.
const COLUMNS: Readonly<Record<string, string>> = {
  id: 'p.id',
  entity_id: 'p.id',
  sku: 'p.sku',
  name: 'p.name',
  price: 'p.price',
  special_price: 'p.special_price',
  status: 'p.status',
  visibility: 'p.visibility',
  type_id: 'p.type_id',
  attribute_set_id: 'p.attribute_set_id',
  website_id: 'p.website_id',
  created_at: 'p.created_at',
  updated_at: 'p.updated_at',
};
/** The column of a searchable field; own keys only, so "constructor" or "__proto__" name none. */
function columnOf(field: string): string | undefined {
  return Object.hasOwn(COLUMNS, field) ? COLUMNS[field] : undefined;
}
// The store applies these to the product collection itself, so they narrow the result even
// inside a filter group, where other filters are alternatives of each other.
const COLLECTION_FILTERS = new Set(['category_id', 'website_id']);

export interface SearchResult {
  rows: ProductRow[];
  /**
   * Counts every match of the filters, while rows holds just the requested page.
   */
  total: number;
}

export function searchProducts(db: Db, criteria: SearchCriteria): SearchResult {
  const params: unknown[] = [];
  const where = criteria.filter_groups
    .map(({ filters }) => {
      // Collection filters are converted first because their text also comes first in the group,
      // whatever order the request gave. Filters name, category_id, sku become (EXISTS … AND (name
      // … OR sku …)), with the category value bound before the other two.
      const narrowing = filters
        .filter((f) => COLLECTION_FILTERS.has(f.field))
        .map((f) => condition(f, params));
      const alternatives = filters
        .filter((f) => !COLLECTION_FILTERS.has(f.field))
        .map((f) => condition(f, params));
      const parts = [...narrowing];
      if (alternatives.length) parts.push(`(${alternatives.join(' OR ')})`);
      // A group without filters yields an empty string and is dropped below; left in, it would put
      // a bare AND into the statement.
      return parts.length ? `(${parts.join(' AND ')})` : '';
    })
    .filter((part) => part !== '');
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const whereParams = [...params];

  // Kept apart from the WHERE values because the count query has no ORDER BY and must not be given
  // them. The page query binds in text order: WHERE, ORDER BY, limit, offset.
  const orderParams: unknown[] = [];
  const order = criteria.sort_orders.map(({ field, direction }) => {
    if (field === 'position') return `${positionExpression(criteria, orderParams)} ${direction}`;
    const column = columnOf(field);
    if (!column) badRequest('"%fieldName" can\'t be used to sort products.', { fieldName: field });
    return `${column} ${direction}`;
  });
  // The id breaks ties, so products with equal sort values keep one order and don't repeat or
  // vanish between pages. It is also the whole order when no sort is asked for.
  order.push('p.id ASC');

  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM products p ${whereSql}`).get(...whereParams) as {
      n: number;
    }
  ).n;
  // Pages count from 1: page 3 at 20 per page skips 40 rows.
  const rows = db
    .prepare(`SELECT p.* FROM products p ${whereSql} ORDER BY ${order.join(', ')} LIMIT ? OFFSET ?`)
    .all(
      ...whereParams,
      ...orderParams,
      criteria.page_size,
      (criteria.current_page - 1) * criteria.page_size,
    ) as ProductRow[];
  return { rows, total };
}

/**
 * Category membership lives in a link table, so a negated filter is turned positive and wrapped in
 * NOT EXISTS. For a product in categories 3 and 5, "neq 3" must exclude it; a plain category_id <>
 * 3 inside EXISTS would still match through the link to 5. Products in no category pass a negated
 * filter.
 */
function condition(filter: Filter, params: unknown[]): string {
  if (filter.field === 'category_id') {
    const negated = filter.condition_type === 'neq' || filter.condition_type === 'nin';
    const positive = negated
      ? ({ ...filter, condition_type: filter.condition_type === 'neq' ? 'eq' : 'in' } as Filter)
      : filter;
    const inner = comparison('pc.category_id', positive, params);
    return `${negated ? 'NOT ' : ''}EXISTS (SELECT 1 FROM product_categories pc WHERE pc.product_id = p.id AND ${inner})`;
  }
  const column = columnOf(filter.field);
  if (!column)
    badRequest('"%fieldName" is not a product field that can be searched.', {
      fieldName: filter.field,
    });
  return comparison(column, filter, params);
}

/**
 * The column goes into the SQL as it stands, so callers pass fixed names and never request text.
 * The value is bound, one parameter per placeholder; null and notnull ignore it and bind nothing.
 */
function comparison(column: string, { condition_type, value }: Filter, params: unknown[]): string {
  // Pushes its values as it returns the placeholders, so it may run just once per condition. "3,
  // ,5" binds 3 and 5 and returns "?, ?"; a list with nothing left in it is refused.
  const list = () => {
    const values = value
      .split(',')
      .map((v) => v.trim())
      .filter((v) => v !== '');
    if (!values.length)
      badRequest('The "%type" condition needs a list of values.', { type: condition_type });
    params.push(...values);
    return values.map(() => '?').join(', ');
  };
  const one = (sql: string) => {
    params.push(value);
    return sql;
  };
  switch (condition_type) {
    case 'eq':
      return one(`${column} = ?`);
    case 'neq':
      // In SQL, NULL <> ? is not true, so without the IS NULL branch products lacking a value,
      // such as a special price, would drop out of a "not equal" search.
      return one(`(${column} IS NULL OR ${column} <> ?)`);
    case 'in':
      return `${column} IN (${list()})`;
    case 'nin':
      return `(${column} IS NULL OR ${column} NOT IN (${list()}))`;
    // A backslash escapes % _ and itself, as in the maker's store.
    case 'like':
      return one(`${column} LIKE ? ESCAPE '\\'`);
    case 'nlike':
      return one(`${column} NOT LIKE ? ESCAPE '\\'`);
    case 'gt':
      return one(`${column} > ?`);
    case 'lt':
      return one(`${column} < ?`);
    case 'gteq':
      return one(`${column} >= ?`);
    case 'lteq':
      return one(`${column} <= ?`);
    case 'null':
      return `${column} IS NULL`;
    case 'notnull':
      return `${column} IS NOT NULL`;
  }
}

/** Position within the filtered categories, so a category's own order comes back. */
function positionExpression(criteria: SearchCriteria, params: unknown[]): string {
  // Takes ids from eq and in filters alone, as negated ones name categories the product is not in.
  // A product at position 7 in category 3 and 2 in category 5 sorts at 2 when both are filtered.
  // With no ids, the lowest position over all its categories counts.
  const ids = criteria.filter_groups
    .flatMap((group) => group.filters)
    .filter(
      (f) => f.field === 'category_id' && (f.condition_type === 'eq' || f.condition_type === 'in'),
    )
    .flatMap((f) =>
      f.value
        .split(',')
        .map((v) => v.trim())
        .filter((v) => v !== ''),
    );
  params.push(...ids);
  const narrow = ids.length ? ` AND pc.category_id IN (${ids.map(() => '?').join(', ')})` : '';
  return `(SELECT MIN(pc.position) FROM product_categories pc WHERE pc.product_id = p.id${narrow})`;
}

/**
 * Status isn't checked, so a switched-off product is found too.
 */
export function findProductBySku(db: Db, sku: string): ProductRow | undefined {
  return db.prepare('SELECT * FROM products WHERE sku = ?').get(sku) as ProductRow | undefined;
}

/** A product as the store's REST interface describes it. */
export function productRecord(db: Db, row: ProductRow) {
  const links = db
    .prepare(
      'SELECT category_id, position FROM product_categories WHERE product_id = ? ORDER BY category_id',
    )
    .all(row.id) as Array<{ category_id: number; position: number }>;
  const gallery = JSON.parse(row.media_gallery) as GalleryEntry[];
  const attributes = JSON.parse(row.attributes) as Record<string, unknown>;
  const custom: Array<{ attribute_code: string; value: unknown }> = [];
  for (const [code, value] of Object.entries(attributes))
    custom.push({ attribute_code: code, value });
  // Listed whatever its dates, which follow as attributes of their own; price stays the regular
  // one. 1499.5 is sent as the text "1499.500000".
  if (row.special_price !== null)
    custom.push({ attribute_code: 'special_price', value: row.special_price.toFixed(6) });
  if (row.special_from_date)
    custom.push({ attribute_code: 'special_from_date', value: row.special_from_date });
  if (row.special_to_date)
    custom.push({ attribute_code: 'special_to_date', value: row.special_to_date });
  custom.push({
    attribute_code: 'category_ids',
    value: links.map((link) => String(link.category_id)),
  });
  // Each run of other characters becomes one hyphen: "PL 100/B" gives "pl-100-b".
  custom.push({
    attribute_code: 'url_key',
    value: row.sku.toLowerCase().replace(/[^a-z0-9]+/g, '-'),
  });
  // Gallery ids are derived from the product id and the image's place: the second image of product
  // 7 gets 702. They stay distinct between products up to 100 images each.
  return {
    id: row.id,
    sku: row.sku,
    name: row.name,
    attribute_set_id: row.attribute_set_id,
    price: row.price,
    status: row.status,
    visibility: row.visibility,
    type_id: row.type_id,
    created_at: row.created_at,
    updated_at: row.updated_at,
    weight: row.weight,
    extension_attributes: {
      website_ids: [row.website_id],
      category_links: links.map((link) => ({
        position: link.position,
        category_id: String(link.category_id),
      })),
    },
    product_links: [],
    options: [],
    media_gallery_entries: gallery.map((entry, n) => ({
      id: row.id * 100 + n + 1,
      media_type: 'image',
      label: entry.label ?? null,
      position: n + 1,
      disabled: false,
      types: entry.types ?? [],
      file: entry.file,
    })),
    tier_prices: [],
    custom_attributes: custom,
  };
}

/** Today's price: the special price while its days last (server's local date, both days included). */
export function effectivePrice(
  row: Pick<ProductRow, 'price' | 'special_price' | 'special_from_date' | 'special_to_date'>,
  now = new Date(),
): number {
  // A special price of zero or less counts as none, so it can't make a product free.
  if (row.special_price === null || row.special_price <= 0) return row.price;
  // Zero padding makes string order equal date order: "2025-03-09" sorts before "2025-03-10".
  const today = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  // Cutting off a time of day lets the last day count in full; a missing date leaves that end of
  // the period open.
  const day = (value: string | null) => (value ? value.slice(0, 10) : null);
  const from = day(row.special_from_date);
  const to = day(row.special_to_date);
  if (from && today < from) return row.price;
  if (to && today > to) return row.price;
  // A special price above the regular one never raises it: 900 with a special of 1200 stays 900.
  return Math.min(row.special_price, row.price);
}
