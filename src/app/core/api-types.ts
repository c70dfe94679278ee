// The reply shapes the screens read are the shop client's decoded replies.
export type {
  CartTotals,
  CartTotalsLine,
  CatalogueProduct,
  ContentBlock,
  CountryRecord,
  MediaGalleryEntry,
  OptionRecord,
  RegionRecord,
} from '../shop-api/index';

/** The one message of the cart-quantity broadcast. */
export interface QuantityRecord {
  qty: number;
}
