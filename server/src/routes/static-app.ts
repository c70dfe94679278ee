import fastifyStatic from '@fastify/static';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import type { ShopRoutes } from '../context';
import { NO_FILE_MESSAGE, NO_ROUTE_MESSAGE, storeErrorBody } from '../http-errors';

/** Address spaces of the store itself: never answered with the app's page. */
const STORE_PREFIXES = ['/rest', '/pub', '/servicecenter', '/mobilepayment'];

// The build's hash: 8 letters, digits, `_` or `-` (main-CBJ-6Tl6.js, chunk-2RlH00HO.js).
const HASHED_FILE = /-[\w-]{8}\.(?:js|css)$/;

/** The built app's files at /, so app and shop share one origin. */
const staticAppRoutes: ShopRoutes = async (app, { appDir, appPolicy }) => {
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
      const policy = basename(path) === 'index.html' ? appPolicy() : null;
      if (policy) res.header('content-security-policy', policy);
    },
  });
  // A product's address is a page of the app even when its SKU looks like a file name ("KT-1.5").
  app.get('/product/*', async (_request, reply) => sendAppPage(reply, appDir, appPolicy));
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
export function shopNotFoundHandler(appDir: string | null, appPolicy: () => string | null) {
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
    return sendAppPage(reply, appDir, appPolicy);
  };
}

/** The app's index.html with its policy, or a plain notice while the app is not built. */
async function sendAppPage(reply: FastifyReply, appDir: string | null, appPolicy: () => string | null) {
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
  const policy = appPolicy();
  if (policy) void reply.header('content-security-policy', policy);
  return reply.code(200).type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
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

const HTML_ENTITIES: Record<string, string> = { '&amp;': '&', '&quot;': '"', '&#39;': "'", '&lt;': '<', '&gt;': '>' };

/**
 * The policy the build wrote into its index.html's meta tag, with what only a header can carry:
 * the app may be framed by itself alone. Read once; while the app is not built, read again
 * on each call, so a build made after the start is picked up.
 */
export function appPolicyReader(appDir: string | null): () => string | null {
  let policy: string | null = null;
  return () => {
    if (policy !== null || !appDir) return policy;
    let html: string;
    try {
      html = readFileSync(join(appDir, 'index.html'), 'utf8');
    } catch {
      return null;
    }
    const meta = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')/i.exec(html);
    const own = meta ? (meta[1] ?? meta[2] ?? '').replace(/&(?:amp|quot|#39|lt|gt);/g, (e) => HTML_ENTITIES[e] ?? e).trim().replace(/;\s*$/, '') : '';
    policy = own ? `${own}; frame-ancestors 'self'` : "frame-ancestors 'self'";
    return policy;
  };
}
