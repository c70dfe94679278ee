import type { ShopRoutes } from '../context';
import { findProductBySku, productRecord, searchProducts } from '../catalogue';
import { badRequest, notFound } from '../http-errors';
import { parseSearchCriteria } from '../search-criteria';

interface StockRow {
  product_id: number;
  qty: number;
  is_in_stock: number;
}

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

  app.get('/rest/V1/products', async (request) => {
    const criteria = parseSearchCriteria(request.query as Record<string, unknown>);
    const { rows, total } = searchProducts(db, criteria);
    return {
      items: rows.map((row) => productRecord(db, row)),
      search_criteria: criteria,
      total_count: total,
    };
  });

  // A SKU with a slash or a space arrives as one encoded segment; Fastify decodes it into the parameter.
  app.get<{ Params: { sku: string } }>('/rest/V1/products/:sku', async (request) => {
    const row = findProductBySku(db, request.params.sku);
    if (!row) notFound(NO_PRODUCT);
    return productRecord(db, row);
  });

  app.get<{ Params: { sku: string } }>('/rest/V1/stockStatuses/:sku', async (request) => {
    const row = findProductBySku(db, request.params.sku);
    if (!row) notFound(NO_PRODUCT);
    const stock = stockOf.get(row.id) ?? { product_id: row.id, qty: 0, is_in_stock: 0 };
    const status = stock.is_in_stock === 1 && stock.qty > 0 ? 1 : 0;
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
  app.get<{ Querystring: { id?: string } }>(
    '/servicecenter/index/feature',
    async (request, reply) => {
      const id = request.query.id;
      if (typeof id !== 'string' || !/^\d{1,9}$/.test(id))
        badRequest('"%fieldName" must be a product id.', { fieldName: 'id' });
      const row = featuresOf.get(Number(id));
      if (!row) notFound(NO_PRODUCT);
      const html = row.features_html.replaceAll('{{media}}', `${publicUrl}/pub/media/`);
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(html));
    },
  );
};

export default catalogueRoutes;
