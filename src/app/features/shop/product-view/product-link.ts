/** The app's own address of a product: `product/<sku>`, the SKU as one encoded segment. */
export function productRoute(sku: string): string {
  return `product/${encodeURIComponent(sku)}`;
}

/** The product's address on the maker's web host, the one a shared link carries. */
export function productAddress(siteUrl: string, sku: string): string {
  return `${siteUrl.replace(/\/+$/, '')}/${productRoute(sku)}`;
}

/**
 * The app route a link from the system opens: only a product address on the maker's own host
 * (the scheme and host of `siteUrl`); anything else opens nothing.
 */
export function appLinkRoute(url: string, siteUrl: string): string | null {
  let link: URL;
  let site: URL;
  try {
    link = new URL(url);
    site = new URL(siteUrl);
  } catch {
    return null;
  }
  if (link.protocol !== site.protocol || link.host !== site.host) return null;
  const match = /^\/product\/([^/]+)\/?$/.exec(link.pathname);
  if (!match) return null;
  let sku: string;
  try {
    sku = decodeURIComponent(match[1]!);
  } catch {
    return null;
  }
  return sku.trim() === '' ? null : productRoute(sku);
}
