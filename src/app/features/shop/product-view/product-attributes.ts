import type { AttributeRecord } from '../../../shop-api/index';

/** What the details screen takes from a product's custom attributes. */
export interface ProductAttributes {
  specifications?: unknown;
  shortDescription?: unknown;
  specialPrice?: unknown;
  specialPriceFrom?: unknown;
  specialPriceTo?: unknown;
  youtubeUrl?: unknown;
  /** A "videoid" attribute came, so the product counts as the last one viewed with a video. */
  hasVideo: boolean;
}

const FIELD_OF: Readonly<Record<string, keyof Omit<ProductAttributes, 'hasVideo'>>> = {
  technical_data: 'specifications',
  short_description: 'shortDescription',
  special_price: 'specialPrice',
  videoid: 'youtubeUrl',
  special_from_date: 'specialPriceFrom',
  special_to_date: 'specialPriceTo',
};

/** Maps the attributes in order, so a code that comes twice keeps its later value. */
export function mapAttributes(records: readonly AttributeRecord[]): ProductAttributes {
  const mapped: ProductAttributes = { hasVideo: false };
  for (const { attribute_code, value } of records) {
    if (!Object.hasOwn(FIELD_OF, attribute_code)) continue;
    mapped[FIELD_OF[attribute_code]] = value;
    if (attribute_code === 'videoid') mapped.hasVideo = true;
  }
  return mapped;
}
