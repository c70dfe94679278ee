import { amount, field, filledText, id, isRecord, listOf, recordsOf, shownText, text } from './decode';

export interface MediaGalleryEntry {
  /** Put directly after the product picture root. */
  file: string;
  /** The picture's roles; a list tile shows only pictures that have one. */
  types: string[];
}

/**
 * An element of a category search's `items`. The fields the screens read are typed; the rest of the
 * record is carried along unread, since it is handed on and kept as the last product viewed.
 */
export interface CatalogueProduct {
  sku: string;
  name: string;
  price: number | undefined;
  media_gallery_entries: MediaGalleryEntry[];
  [field: string]: unknown;
}

/** The products of one category, in the server's order. */
export type CategoryProducts = CatalogueProduct[];

/** A product's attribute; its value's type depends on the attribute, so its reader narrows it. */
export interface AttributeRecord {
  attribute_code: string;
  value: unknown;
}

export interface ProductRecord {
  /** Asks for the stock and the features; without one, they are not asked for. */
  id: string | number | undefined;
  custom_attributes: AttributeRecord[];
  /** The record read as a catalogue entry, for a screen opened by address; undefined without a sku. */
  catalogue: CatalogueProduct | undefined;
}

export interface StockRecord {
  /** 1 offers the add, 0 says out of stock; undefined (anything else) shows no footer. */
  stock_status: 0 | 1 | undefined;
}

/** The gallery entries that name a file; anything else is left out. */
export function galleryEntries(value: unknown): MediaGalleryEntry[] {
  return recordsOf(value).flatMap((entry) => {
    const file = text(entry['file']);
    return file === undefined ? [] : [{ file, types: listOf(entry['types']).filter((type) => typeof type === 'string') }];
  });
}

/** One catalogue product, or undefined when the record has no sku: such an entry can't be opened. */
export function catalogueProduct(value: unknown): CatalogueProduct | undefined {
  if (!isRecord(value)) return undefined;
  const sku = text(value['sku']);
  if (sku === undefined) return undefined;
  return {
    ...value,
    sku,
    name: shownText(value['name']),
    price: amount(value['price']),
    media_gallery_entries: galleryEntries(value['media_gallery_entries']),
  };
}

/** Never fails: a reply without a list of items shows an empty section. */
export function decodeCategoryProducts(raw: unknown): CategoryProducts {
  return listOf(field(raw, 'items')).flatMap((item) => catalogueProduct(item) ?? []);
}

/** A page of search results, and how many products match in all. */
export interface ProductSearchPage {
  products: CatalogueProduct[];
  /** Without a readable count, the products of this page are all there are. */
  total: number;
}

/** Never fails: a reply without a list of items is a page with nothing on it, and no more to come. */
export function decodeProductSearch(raw: unknown): ProductSearchPage {
  const products = decodeCategoryProducts(raw);
  const count = field(raw, 'total_count');
  const total = typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : products.length;
  return { products, total };
}

/** Never fails: without the product record the details show what the list handed over. */
export function decodeProduct(raw: unknown): ProductRecord {
  return {
    id: id(field(raw, 'id')),
    custom_attributes: recordsOf(field(raw, 'custom_attributes')).flatMap((entry) => {
      const code = text(entry['attribute_code']);
      return code === undefined ? [] : [{ attribute_code: code, value: entry['value'] }];
    }),
    catalogue: catalogueProduct(raw),
  };
}

/** Never fails: an unknown stock status shows no footer, and the features are still asked for. */
export function decodeProductStatus(raw: unknown): StockRecord {
  const status = field(raw, 'stock_status');
  if (status === 1 || status === '1') return { stock_status: 1 };
  if (status === 0 || status === '0') return { stock_status: 0 };
  return { stock_status: undefined };
}

/** The features' HTML fragment; anything but a non-empty text is no section. */
export function decodeProductFeatures(raw: unknown): string | undefined {
  return filledText(raw);
}
