/*
 * Answers two read-only POST lookups from the product_types and product_models tables. The value
 * of a type in the first reply is what the second takes as category and compares with type_value.
 * A category without models gives an empty list, not an error.
 */
import { lookupForm, sendDoubleEncoded } from '../care-form-fields';
import type { ShopRoutes } from '../context';

interface OptionRow {
  value: string;
  name: string;
}

/** The warranty lookups of the complaint and testimonial forms: product types and their models. */
const warrantyRoutes: ShopRoutes = async (app, { db }) => {
  const types = db.prepare<[], OptionRow>('SELECT value, name FROM product_types ORDER BY position, name');
  const modelsOfType = db.prepare<[string], OptionRow>(
    'SELECT value, name FROM product_models WHERE type_value = ? ORDER BY position, name',
  );

  app.post('/rest/V1/kolbrin/warranty/getCategory', async (_request, reply) => sendDoubleEncoded(reply, types.all()));

  app.post('/rest/V1/kolbrin/warranty/getModel', lookupForm('category'), async (request, reply) =>
    sendDoubleEncoded(reply, modelsOfType.all(request.body.category)),
  );
};

export default warrantyRoutes;
