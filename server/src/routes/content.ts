import type { ShopRoutes } from '../context';
import { badRequest, notFound } from '../http-errors';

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

  app.get<{ Params: { blockId: string } }>('/rest/V1/cmsBlock/:blockId', async (request) => {
    const { blockId } = request.params;
    if (!/^[1-9][0-9]{0,8}$/.test(blockId)) {
      badRequest('"%fieldName" must be a whole number.', { fieldName: 'blockId' });
    }
    const block = blockById.get(Number(blockId));
    // An inactive block is hidden from the storefront as if it didn't exist.
    if (!block || block.active !== 1) notFound('The CMS block with the "%1" ID doesn\'t exist.', [blockId]);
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
