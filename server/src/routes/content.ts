/*
 * Answers one content block by its numeric id. The path schema refuses a malformed id before the
 * handler runs, and a block that is absent or inactive gives the same 404.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { ShopRoutes } from '../context';
import { notFound } from '../http-errors';
import { WholeNumber } from '../request-schemas';

const ContentBlock = Type.Object({
  id: Type.Integer(),
  identifier: Type.String(),
  title: Type.String(),
  content: Type.String(),
  creation_time: Type.String(),
  update_time: Type.String(),
  active: Type.Boolean(),
});

interface BlockRow {
  id: number;
  identifier: string;
  title: string;
  content: string;
  active: number;
  creation_time: string;
  update_time: string;
}

/** The store's content blocks (warranty charges 19, privacy policy 40). */
const contentRoutes: ShopRoutes = async (app, { db }) => {
  const blockById = db.prepare<[number], BlockRow>('SELECT * FROM content_blocks WHERE id = ?');

  // Allows one to nine digits with no leading zero, so "0" and "007" are refused with a 400.
  const schema = { params: Type.Object({ blockId: WholeNumber(9) }), response: { 200: ContentBlock } };
  app.get('/rest/V1/cmsBlock/:blockId', { schema }, async (request) => {
    const { blockId } = request.params;
    const block = blockById.get(Number(blockId));
    // An inactive block is hidden from the storefront as if it didn't exist.
    if (!block || block.active !== 1) notFound('The CMS block with the "%1" ID doesn\'t exist.', [blockId]);
    // The fields are copied one by one to fit the declared reply. Active can be the constant true
    // because any other value of the column was turned away above.
    return {
      id: block.id,
      identifier: block.identifier,
      title: block.title,
      content: block.content,
      creation_time: block.creation_time,
      update_time: block.update_time,
      active: true,
    };
  });
};

export default contentRoutes;
