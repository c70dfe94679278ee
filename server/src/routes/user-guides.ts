/*
 * Serves the app's user guide screens with two read-only lookups: first the models of a type that
 * have a guide, then the guide of the chosen model. The value of a model from the first reply is
 * what the second expects as product. A guide row is reshaped by guideRecord before it is sent.
 */
import { lookupForm, sendDoubleEncoded as send } from '../care-form-fields';
import { mediaUrl, type ShopRoutes } from '../context';
import { notFound } from '../http-errors';

interface ModelRow {
  value: string;
  name: string;
}

interface GuideRow {
  title: string;
  model_name: string;
  image: string | null;
  manual_url: string | null;
  details: string;
}

/** Sections a guide may carry; a guide without one simply leaves it out. */
const SECTIONS = ['videos', 'maintenance_videos_group', 'recipe_videos_group', 'faq_mobile_app_group'] as const;

/** User guides: the models of a product type that have one, and a model's guide. */
const userGuideRoutes: ShopRoutes = async (app, { db, publicUrl }) => {
  const modelsWithGuides = db.prepare<[string], ModelRow>(
    `SELECT m.value, m.name FROM product_models m
      WHERE m.type_value = ? AND EXISTS (SELECT 1 FROM user_guides g WHERE g.model_value = m.value)
      ORDER BY m.position, m.name`,
  );
  // A model may have several guides; the lowest position wins, then the lowest id.
  const guideOfModel = db.prepare<[string], GuideRow>(
    `SELECT g.title, m.name AS model_name, g.image, g.manual_url, g.details
       FROM user_guides g JOIN product_models m ON m.value = g.model_value
      WHERE g.model_value = ? ORDER BY g.position, g.id LIMIT 1`,
  );

  app.post('/rest/V1/kolbrin/warranty/getUserguideModel', lookupForm('category'), async (request, reply) =>
    send(reply, modelsWithGuides.all(request.body.category)),
  );

  app.post('/rest/V1/kolbrin/userguide/getUserguide', lookupForm('product'), async (request, reply) => {
    const model = request.body.product;
    const row = guideOfModel.get(model);
    if (!row) notFound('No user guide exists for the model "%model".', { model });
    return send(reply, guideRecord(row, publicUrl));
  });
};

function guideRecord(row: GuideRow, publicUrl: string): Record<string, unknown> {
  // The column must hold a JSON object, since the `in` test below throws on a bare number or null.
  const details = JSON.parse(row.details) as Record<string, unknown>;
  const record: Record<string, unknown> = {
    name: row.title || row.model_name,
    image: row.image ?? '',
  };
  // A full http or https address is passed on unchanged and other text goes through mediaUrl. Null
  // or empty leaves the manual key out.
  if (row.manual_url) record['manual'] = /^https?:\/\//.test(row.manual_url) ? row.manual_url : mediaUrl(publicUrl, row.manual_url);
  for (const section of SECTIONS) {
    // Tests for the key, not its value, so a section stored as null or an empty list is still
    // sent.
    if (section in details) record[section] = details[section];
  }
  return record;
}

export default userGuideRoutes;
