/*
 * Answers the picture of the active banner that comes first by sort order, then by id, or the
 * store's 404 when no banner is active.
 */
import type { ShopRoutes } from '../context';
import { mediaUrl } from '../context';
import { notFound } from '../http-errors';

interface BannerRow {
  image: string;
}

/** The home banner: the maker's module answers the picture's address double-encoded. */
const bannerRoutes: ShopRoutes = async (app, { db, publicUrl }) => {
  const activeBanner = db.prepare<[], BannerRow>(
    'SELECT image FROM banners WHERE active = 1 ORDER BY sort_order, id LIMIT 1',
  );

  app.get('/rest/V1/palvolivingbanner/getimage', async (_request, reply) => {
    const banner = activeBanner.get();
    if (!banner) notFound('No active banner is set.');
    // The inner stringify makes the address a JSON text and the outer one quotes that text again,
    // so a client has to parse twice.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(JSON.stringify(mediaUrl(publicUrl, banner.image))));
  });
};

export default bannerRoutes;
