/*
 * Answers product searches, single products, stock status and feature fragments. The SKU routes
 * share one lookup and one 404 text, while the feature route goes by the numeric product id.
 * Search criteria are parsed before the query runs and are echoed in the answer beside the rows
 * and the total.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';
import { findProductBySku, productRecord, searchProducts } from '../catalogue';
import { notFound } from '../http-errors';
import { STORE_MESSAGE } from '../request-schemas';
import { parseSearchCriteria } from '../search-criteria';

interface StockRow {
  product_id: number;
  qty: number;
  is_in_stock: number;
}

const SkuParams = Type.Object({ sku: Type.String() });
// The search's bracketed keys are many and numbered: the criteria reader names each one it refuses.
const SearchQuery = Type.Record(
  Type.String(),
  Type.String({ [STORE_MESSAGE]: '"%fieldName" is given more than once.' }),
);

/**
 * Fastify writes the reply by this schema, so a field added to the handler's answer but not
 * declared here is dropped.
 */
const StockStatus = Type.Object({
  product_id: Type.Integer(),
  stock_id: Type.Integer(),
  qty: Type.Number(),
  stock_status: Type.Integer(),
  stock_item: Type.Object({
    item_id: Type.Integer(),
    product_id: Type.Integer(),
    stock_id: Type.Integer(),
    qty: Type.Number(),
    is_in_stock: Type.Boolean(),
    min_sale_qty: Type.Integer(),
    max_sale_qty: Type.Integer(),
  }),
});

const NO_PRODUCT =
  "The product that was requested doesn't exist. Verify the product and try again.";

/** Product search, one product, its stock status and the maker's feature boxes. */
const catalogueRoutes: ShopRoutes = async (app, { db, publicUrl }) => {
  const stockOf = db.prepare<[number], StockRow>(
    'SELECT product_id, qty, is_in_stock FROM stock WHERE product_id = ?',
  );
  const featuresOf = db.prepare<[number], { features_html: string }>(
    'SELECT features_html FROM products WHERE id = ?',
  );

  app.get('/rest/V1/products', { schema: { querystring: SearchQuery } }, async (request) => {
    const criteria = parseSearchCriteria(request.query);
    const { rows, total } = searchProducts(db, criteria);
    return {
      items: rows.map((row) => productRecord(db, row)),
      search_criteria: criteria,
      total_count: total,
    };
  });

  // A SKU with a slash or a space arrives as one encoded segment; Fastify decodes it into the parameter.
  app.get('/rest/V1/products/:sku', { schema: { params: SkuParams } }, async (request) => {
    const row = findProductBySku(db, request.params.sku);
    if (!row) notFound(NO_PRODUCT);
    return productRecord(db, row);
  });

  app.get('/rest/V1/stockStatuses/:sku', { schema: { params: SkuParams, response: { 200: StockStatus } } }, async (request) => {
    const row = findProductBySku(db, request.params.sku);
    if (!row) notFound(NO_PRODUCT);
    // A product without a stock row answers as out of stock with quantity 0; the 404 is kept for
    // an unknown SKU.
    const stock = stockOf.get(row.id) ?? { product_id: row.id, qty: 0, is_in_stock: 0 };
    // The flag and the quantity must both agree. A row flagged in stock with quantity 0 gives
    // status 0, and is_in_stock in the answer becomes false as well, because it is taken from this
    // status and not from the flag.
    const status = stock.is_in_stock === 1 && stock.qty > 0 ? 1 : 0;
    // There is a single stock, so its id is fixed at 1 and the product id serves as the item id.
    // The upper sale limit equals MAX_LINE_QTY, which the cart routes enforce, but is written out
    // here; the two have to be changed together.
    return {
      product_id: row.id,
      stock_id: 1,
      qty: stock.qty,
      stock_status: status,
      stock_item: {
        item_id: row.id,
        product_id: row.id,
        stock_id: 1,
        qty: stock.qty,
        is_in_stock: status === 1,
        min_sale_qty: 1,
        max_sale_qty: 10000,
      },
    };
  });

  // The maker's module answers the HTML fragment as a JSON text.
  app.get(
    '/servicecenter/index/feature',
    {
      schema: {
        querystring: Type.Object({
          id: Type.String({ pattern: '^[0-9]{1,9}$', [STORE_MESSAGE]: '"%fieldName" must be a product id.' }),
        }),
      },
    },
    async (request, reply) => {
      const { id } = request.query;
      // The pattern permits leading zeros, so "007" looks up product 7. Nine digits at most keep
      // the number exact.
      const row = featuresOf.get(Number(id));
      if (!row) notFound(NO_PRODUCT);
      // Stored fragments hold a {{media}} mark instead of a host, so "{{media}}a.png" becomes the
      // public URL followed by "/pub/media/a.png". Each occurrence is replaced.
      const html = row.features_html.replaceAll('{{media}}', `${publicUrl}/pub/media/`);
      // Encoded once, unlike the banner's address, which is encoded twice.
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(html));
    },
  );
};

export default catalogueRoutes;
