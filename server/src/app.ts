import { resolve } from 'node:path';
import type { PortalContext, PortalRoutes, ShopContext, ShopRoutes, SmsLimits } from './context';
import { type Db, openDatabase } from './db';
import { type App, createFrame, DEFAULT_ALLOWED_ORIGINS, type FrameOptions } from './frame';
import { DEFAULT_UNPAID_ORDER_MINUTES, orderLifecycle } from './order-lifecycle';
import { NO_ROUTE_MESSAGE, storeErrorBody } from './http-errors';
import { SEED_MEDIA_DIR } from './paths';
import { DEFAULT_UPLOAD_LIMITS, type UploadLimits } from './upload-limits';
import bannerRoutes from './routes/banner';
import cartRoutes from './routes/carts';
import catalogueRoutes from './routes/catalogue';
import mediaRoutes from './routes/media';
import outboxRoutes from './routes/outbox';
import orderTrackingRoutes from './routes/order-tracking';
import serviceCentreRoutes from './routes/service-centres';
import staticAppRoutes, { appPolicyReader, shopNotFoundHandler } from './routes/static-app';
import userGuideRoutes from './routes/user-guides';
import complaintRoutes from './routes/complaints';
import regionRoutes from './routes/regions';
import smsCodeRoutes, { DEFAULT_SMS_LIMITS } from './routes/sms-codes';
import testimonialRoutes from './routes/testimonials';
import warrantyRoutes from './routes/warranty';
import contentRoutes from './routes/content';
import productImageRoutes from './routes/product-images';
import cartLineRoutes from './routes/cart-lines';
import couponRoutes from './routes/coupons';
import checkoutRoutes from './routes/checkout';
import orderRoutes from './routes/orders';
import wellKnownRoutes from './routes/well-known';

/** One plugin per module; a new module adds its file here. */
const SHOP_ROUTES: readonly ShopRoutes[] = [
  bannerRoutes,
  catalogueRoutes, cartRoutes,
  mediaRoutes,
  staticAppRoutes,
  serviceCentreRoutes, userGuideRoutes, orderTrackingRoutes,
  warrantyRoutes, regionRoutes, complaintRoutes, testimonialRoutes,
  contentRoutes, productImageRoutes, cartLineRoutes, couponRoutes, checkoutRoutes, orderRoutes,
  wellKnownRoutes,
];
const PORTAL_ROUTES: readonly PortalRoutes[] = [outboxRoutes, smsCodeRoutes];

export const DEFAULT_PUBLIC_URL = 'http://localhost:8100';

export interface CommonAppOptions extends FrameOptions {
  /** An open database, or a path to open (":memory:" for tests); an opened one closes with the app. */
  db: Db | string;
}

export interface ShopAppOptions extends CommonAppOptions {
  publicUrl?: string;
  /** Built app to serve at /; without it only the store's addresses answer. */
  appDir?: string | null;
  mediaDir?: string;
  /** Minutes an online order waits for its payment before the store cancels it (30). */
  unpaidOrderMinutes?: number;
  /** Files kept from complaints and testimonials, per client address within an hour and in all. */
  uploadLimits?: Partial<UploadLimits>;
}

export interface PortalAppOptions extends CommonAppOptions {
  /** Codes sent per hour, per client address and in all. */
  smsLimits?: Partial<SmsLimits>;
}

// Unpaid orders are looked for at most this often, before a request reads them.
const EXPIRY_SWEEP_MS = 1000;

export function buildShopApp(options: ShopAppOptions): App {
  // Check the settings before a database gets opened.
  const publicUrl = checkPublicUrl(options.publicUrl ?? DEFAULT_PUBLIC_URL);
  const app = createFrame(options);
  const appDir = options.appDir ? resolve(options.appDir) : null;
  const context: ShopContext = {
    db: attachDatabase(app, options.db),
    publicUrl,
    mediaDir: resolve(options.mediaDir ?? SEED_MEDIA_DIR),
    appDir,
    appPolicy: appPolicyReader(appDir),
    // The web app is served from the shop's own origin; the other app origins may frame it too.
    frameAncestors: [...new Set([new URL(publicUrl).origin, ...(options.allowedOrigins ?? DEFAULT_ALLOWED_ORIGINS)])],
    unpaidOrderMinutes: options.unpaidOrderMinutes ?? DEFAULT_UNPAID_ORDER_MINUTES,
    uploadLimits: { ...DEFAULT_UPLOAD_LIMITS, ...options.uploadLimits },
  };
  context.appPolicy();
  expireUnpaidOrders(app, context);
  for (const routes of SHOP_ROUTES) void app.register(routes, context);
  app.setNotFoundHandler(shopNotFoundHandler(context.appDir, context.appPolicy));
  return app;
}

/** Online orders left unpaid past the setting are cancelled before any request can see them. */
function expireUnpaidOrders(app: App, { db, unpaidOrderMinutes }: ShopContext): void {
  const lifecycle = orderLifecycle(db, unpaidOrderMinutes);
  let lastSweep = -Infinity;
  app.addHook('onRequest', async (request) => {
    const now = Date.now();
    if (now >= lastSweep && now - lastSweep < EXPIRY_SWEEP_MS) return;
    lastSweep = now;
    try {
      const cancelled = lifecycle.expireUnpaid(now);
      if (cancelled > 0) request.log.info({ cancelled }, 'unpaid orders cancelled, their stock given back');
    } catch (err) {
      // A store being reset from outside answers the request itself; the next sweep catches up.
      request.log.warn({ err }, 'unpaid orders not swept');
    }
  });
}

export function buildPortalApp(options: PortalAppOptions): App {
  const app = createFrame(options);
  const context: PortalContext = {
    db: attachDatabase(app, options.db),
    smsLimits: { ...DEFAULT_SMS_LIMITS, ...options.smsLimits },
  };
  for (const routes of PORTAL_ROUTES) void app.register(routes, context);
  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(storeErrorBody(NO_ROUTE_MESSAGE)));
  return app;
}

function attachDatabase(app: App, db: Db | string): Db {
  if (typeof db !== 'string') return db;
  const opened = openDatabase(db);
  app.addHook('onClose', async () => {
    opened.close();
  });
  return opened;
}

function checkPublicUrl(value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`The shop's public address "${value}" is not a URL`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The shop's public address "${value}" must start with http:// or https://`);
  }
  return url.href.replace(/\/+$/, '');
}
