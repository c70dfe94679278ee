// Reply shapes, limited to the fields the screens read. Servers send more; it is carried along unread.

/** An entry of a lookup list that fills a select. */
export interface OptionRecord {
  value: string;
  name: string;
}

export interface RegionRecord {
  id: string | number;
  code: string;
  name: string;
}

export interface CountryRecord {
  available_regions?: RegionRecord[];
}

export interface MediaGalleryEntry {
  file: string;
  types: string[];
}

/** An element of a category search's `items`. */
export interface CatalogueProduct {
  sku: string;
  name: string;
  price: number;
  media_gallery_entries: MediaGalleryEntry[];
  [field: string]: unknown;
}

export interface CategorySearchReply {
  items: CatalogueProduct[];
}

export interface CartTotalsLine {
  item_id: number | string;
  qty: number;
  name: string;
  price: number;
  final_price_without_tax?: number;
  row_total?: number;
  [field: string]: unknown;
}

export interface CartTotals {
  items_qty: number;
  items: CartTotalsLine[];
  subtotal?: number;
  discount?: number;
  shipping?: number;
  grand_total?: number;
}

export interface ContentBlock {
  id: number;
  identifier: string;
  title: string;
  content: string;
  active: boolean;
}

/** The one message of the cart-quantity broadcast. */
export interface QuantityRecord {
  qty: number;
}
