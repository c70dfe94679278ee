import type { CatalogueProduct } from '../../../shop-api/index';
import { isRecord, listOf, text } from '../../../shop-api/decode';
import { hasSpecialPrice, rupees, wholeRupees } from '../price-line';
import { specialPriceStands } from '../special-price';

/** A result's price line as the details screen draws it: the regular price, and a special price that stands today. */
export interface SearchPrice {
  regular: string;
  special: string;
}

export function searchPrice(product: CatalogueProduct, today: Date): SearchPrice {
  const attributes = new Map<string, unknown>();
  for (const entry of listOf(product['custom_attributes'])) {
    if (!isRecord(entry)) continue;
    const code = text(entry['attribute_code']);
    if (code !== undefined) attributes.set(code, entry['value']);
  }
  const special = attributes.get('special_price');
  const stands =
    hasSpecialPrice(special) &&
    specialPriceStands(attributes.get('special_from_date'), attributes.get('special_to_date'), today);
  return { regular: rupees(product.price), special: stands ? wholeRupees(special) : '' };
}
