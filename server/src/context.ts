import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Db } from './db';
import type { UploadLimits } from './upload-limits';

/** What every shop route module gets when app.ts registers it. */
export interface ShopContext {
  db: Db;
  /** Public base of the shop, no trailing slash; absolute media addresses start with it. */
  publicUrl: string;
  /** Folder served under /pub/media/. */
  mediaDir: string;
  /** Built app served at /, or null when the server only answers the store's addresses. */
  appDir: string | null;
  /** The built app's Content-Security-Policy, sent as a header with its page (null when not built). */
  appPolicy: () => string | null;
  /** Origins allowed to frame the payment page: the shop's own and the app's. */
  frameAncestors: readonly string[];
  /** Minutes an online order may wait for its payment before the store cancels it. */
  unpaidOrderMinutes: number;
  /** Files kept from complaints and testimonials, per client address within an hour and in all. */
  uploadLimits: UploadLimits;
}

export interface PortalContext {
  db: Db;
  smsLimits: SmsLimits;
}

/** Codes the portal sends within one hour, per client address and in all (a number's own cap is fixed). */
export interface SmsLimits {
  perClient: number;
  total: number;
}

export type ShopRoutes = FastifyPluginAsyncTypebox<ShopContext>;
export type PortalRoutes = FastifyPluginAsyncTypebox<PortalContext>;

/** Absolute address of a file below /pub/media/, each path segment encoded. */
export function mediaUrl(publicUrl: string, relativePath: string): string {
  const encoded = relativePath
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
  return `${publicUrl}/pub/media/${encoded}`;
}
