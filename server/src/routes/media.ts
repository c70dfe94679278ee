import fastifyStatic from '@fastify/static';
import type { ShopRoutes } from '../context';

/** Pictures of banners, products and guides, as the store serves them under /pub/media/. */
const mediaRoutes: ShopRoutes = async (app, { mediaDir }) => {
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: '/pub/media/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    maxAge: '1h',
  });
};

export default mediaRoutes;
