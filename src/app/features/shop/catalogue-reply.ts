import type { CatalogueProduct, MediaGalleryEntry } from '../../core/api-types';

/** The product records of a category search reply; anything that is not a product record is dropped. */
export function catalogueItems(reply: unknown): CatalogueProduct[] {
  const items = (reply as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) return [];
  return items.filter(
    (item): item is CatalogueProduct =>
      item !== null &&
      typeof item === 'object' &&
      typeof (item as { sku?: unknown }).sku === 'string',
  );
}

/** Entries of a gallery, or none when the field is missing or malformed. */
export function galleryOf(product: CatalogueProduct): MediaGalleryEntry[] {
  const entries = product.media_gallery_entries;
  if (!Array.isArray(entries)) return [];
  return entries.filter(
    (entry): entry is MediaGalleryEntry =>
      entry !== null &&
      typeof entry === 'object' &&
      typeof (entry as { file?: unknown }).file === 'string',
  );
}

/** A tile shows only the pictures the shop gave a role. */
export function tilePictures(product: CatalogueProduct): MediaGalleryEntry[] {
  return galleryOf(product).filter((entry) => Array.isArray(entry.types) && entry.types.length > 0);
}
