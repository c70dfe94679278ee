import type { CatalogueProduct, MediaGalleryEntry } from '../../shop-api/index';

/** A tile shows only the pictures the shop gave a role. */
export function tilePictures(product: CatalogueProduct): MediaGalleryEntry[] {
  return product.media_gallery_entries.filter((entry) => entry.types.length > 0);
}
