/*
 * Answers a SKU with the address of the product's main picture. The route loads the product,
 * mainPicture picks a file name out of its gallery JSON, and mediaUrl makes the address from it.
 * An unknown product is an error, but one without a usable picture gives an empty list.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';
import { mediaUrl } from '../context';
import { findProductBySku } from '../catalogue';
import { notFound } from '../http-errors';

/**
 * Fields are unknown because they come from parsed JSON and are checked before use.
 */
interface GalleryEntry {
  file?: unknown;
  types?: unknown;
}

/** The maker's picture lookup of the cart: the product's main picture, or [] when it has none. */
const productImageRoutes: ShopRoutes = async (app, { db, publicUrl }) => {
  const schema = {
    params: Type.Object({ sku: Type.String() }),
    response: { 200: Type.Array(Type.Object({ image_url: Type.String() })) },
  };
  app.get('/rest/V1/customer/getProductImage/:sku', { schema }, async (request) => {
    const product = findProductBySku(db, request.params.sku);
    if (!product) notFound("The product that was requested doesn't exist. Verify the product and try again.");
    const file = mainPicture(product.media_gallery);
    return file ? [{ image_url: mediaUrl(publicUrl, `catalog/product/${file}`) }] : [];
  });
};

/** The entry marked "image", else the first one with a file. */
function mainPicture(galleryJson: string): string | undefined {
  let gallery: unknown;
  try {
    gallery = JSON.parse(galleryJson);
  } catch {
    // Unreadable gallery text counts as no picture, so the request still succeeds.
    return undefined;
  }
  if (!Array.isArray(gallery)) return undefined;
  // Drops null, non-objects and entries without a file name, so the choice below sees usable
  // entries only.
  const entries = gallery.filter(
    (entry): entry is GalleryEntry & { file: string } =>
      entry !== null && typeof entry === 'object' && typeof (entry as GalleryEntry).file === 'string' && (entry as GalleryEntry).file !== '',
  );
  // With files a.jpg and b.jpg where only b.jpg is typed "image", b.jpg wins; with neither marked,
  // a.jpg.
  const main = entries.find((entry) => Array.isArray(entry.types) && entry.types.includes('image')) ?? entries[0];
  return main?.file;
}

export default productImageRoutes;
