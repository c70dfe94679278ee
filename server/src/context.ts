import type { FastifyPluginAsync } from 'fastify';
import type { Db } from './db';

/** What every shop route module gets when app.ts registers it. */
export interface ShopContext {
  db: Db;
  /** Public base of the shop, no trailing slash; absolute media addresses start with it. */
  publicUrl: string;
  /** Folder served under /pub/media/. */
  mediaDir: string;
  /** Built app served at /, or null when the server only answers the store's addresses. */
  appDir: string | null;
}

export interface PortalContext {
  db: Db;
}

export type ShopRoutes = FastifyPluginAsync<ShopContext>;
export type PortalRoutes = FastifyPluginAsync<PortalContext>;

/** Absolute address of a file below /pub/media/, each path segment encoded. */
export function mediaUrl(publicUrl: string, relativePath: string): string {
  const encoded = relativePath
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
  return `${publicUrl}/pub/media/${encoded}`;
}
