import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import type { ShopRoutes } from '../context';
import { NO_FILE_MESSAGE, NO_ROUTE_MESSAGE, storeErrorBody } from '../http-errors';

/** Address spaces of the store itself: never answered with the app's page. */
const STORE_PREFIXES = ['/rest', '/pub', '/servicecenter', '/mobilepayment'];

const HASHED_FILE = /-[A-Z0-9]{8}\.(?:js|css)$/;

/** The built app's files at /, so app and shop share one origin. */
const staticAppRoutes: ShopRoutes = async (app, { appDir }) => {
  if (!appDir) return;
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    dotfiles: 'ignore',
    // Hashed build files never change under their name; anything else is revalidated.
    cacheControl: false,
    setHeaders: (res, path) => {
      res.header('cache-control', HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
};

export default staticAppRoutes;

function normalisedPath(url: string): string {
  return url.split('?', 1)[0]!.replace(/\/{2,}/g, '/').toLowerCase();
}

export function isStorePath(url: string): boolean {
  const path = normalisedPath(url);
  return STORE_PREFIXES.some((prefix) => path === prefix || path.startsWith(`${prefix}/`));
}

function isMediaPath(url: string): boolean {
  return normalisedPath(url).startsWith('/pub/');
}

/**
 * Unknown addresses: the store's 404 under its own prefixes; otherwise the app's
 * index.html for page addresses, so deep links into the app's routes work.
 */
export function shopNotFoundHandler(appDir: string | null) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (isMediaPath(request.url)) {
      return reply.code(404).send(storeErrorBody(NO_FILE_MESSAGE));
    }
    if (isStorePath(request.url) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).send(storeErrorBody(NO_ROUTE_MESSAGE));
    }
    if (!isPageAddress(request)) {
      return reply.code(404).send(storeErrorBody(NO_FILE_MESSAGE));
    }
    const page = appDir ? await readIndex(appDir) : null;
    if (page === null) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          `The app is not built${appDir ? ` (no index.html in ${appDir})` : ''}. ` +
            'Build it with "npm run build:demo" (or start all with "npm start") and reload this page; the shop\'s addresses under /rest/ work meanwhile.\n',
        );
    }
    return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
  };
}

/**
 * A page address has no file extension or is asked for as HTML; a missing script,
 * style or picture gets a 404 rather than the page.
 */
function isPageAddress(request: FastifyRequest): boolean {
  const path = request.url.split('?', 1)[0]!;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return extname(lastSegment) === '' || (request.headers.accept ?? '').includes('text/html');
}

async function readIndex(appDir: string): Promise<Buffer | null> {
  try {
    return await readFile(join(appDir, 'index.html'));
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR') return null;
    throw err;
  }
}
