/*
 * Starts both demo servers in one process over a single shared database handle. Settings are read
 * first, then the database is opened and optionally reset, and only then are the two apps built
 * and made to listen, one after the other. A stop signal and a failed start go through the same
 * shutdown, which closes the apps before the database they use.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildPortalApp, buildShopApp } from './app';
import { readConfig } from './config';
import { type Db, describeSeedReport, openDatabase, resetDatabase } from './db';

async function main(): Promise<void> {
  const config = readConfig();
  const db: Db = openDatabase(config.dbPath);
  if (config.reset) {
    const report = resetDatabase(db);
    console.log(`Database reset and seeded (${describeSeedReport(report)}).`);
  }

  const apps: FastifyInstance[] = [];
  // Makes shutdown run once: a signal arriving while a failed start is already closing things
  // returns here, and the first exit code stands.
  let closing = false;
  const shutDown = async (exitCode: number) => {
    if (closing) return;
    closing = true;
    // Don't hang on a client that keeps a connection open.
    setTimeout(() => process.exit(exitCode), 5000).unref();
    // allSettled lets the database close even if one app's close rejects; requests still being
    // answered need it until then.
    await Promise.allSettled(apps.map((app) => app.close()));
    db.close();
    process.exitCode = exitCode;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // With `once`, a second Ctrl-C finds no handler and ends the process immediately.
    process.once(signal, () => {
      console.log(`\n${signal}: stopping the demo servers.`);
      void shutDown(0);
    });
  }

  try {
    const shop = buildShopApp({
      db,
      publicUrl: config.publicUrl,
      appDir: config.appDir,
      allowedOrigins: config.allowedOrigins,
      unpaidOrderMinutes: config.unpaidOrderMinutes,
      uploadLimits: config.uploadLimits,
      timeLimits: config.timeLimits,
      stockStore: config.stockStore,
      logger: true,
    });
    // Listed before listening, so if the portal's port is taken, shutdown also closes the shop
    // that is already listening.
    apps.push(shop);
    const portal = buildPortalApp({
      db,
      allowedOrigins: config.allowedOrigins,
      smsLimits: config.smsLimits,
      timeLimits: config.timeLimits,
      stockStore: config.stockStore,
      logger: true,
    });
    apps.push(portal);
    await listen(shop, config.host, config.shopPort, 'SHOP_PORT');
    await listen(portal, config.host, config.portalPort, 'PORTAL_PORT');
  } catch (err) {
    console.error(`Cannot start the demo servers: ${(err as Error).message}`);
    await shutDown(1);
    return;
  }

  const portalBase = `http://${config.host.includes(':') ? `[${config.host}]` : config.host}:${config.portalPort}`;
  console.log('');
  console.log(`  Demo shop:       ${config.publicUrl}/   <- open this`);
  console.log(`  SMS outbox:      ${portalBase}/outbox (the codes the service portal "sent")`);
  console.log(`  Database:        ${config.dbPath}`);
  if (config.stockStore) console.log('  Stock store:     no CORS headers (the web build at another origin gets no answers)');
  if (!existsSync(join(config.appDir, 'index.html'))) {
    console.log(`  The app is not built yet (no ${join(config.appDir, 'index.html')}): run "npm run build:demo".`);
  }
  console.log('  Ctrl-C stops both servers.\n');
}

async function listen(app: FastifyInstance, host: string, port: number, setting: string): Promise<void> {
  try {
    await app.listen({ host, port });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new Error(`port ${port} on ${host} is in use; stop the other server or set ${setting}`);
    }
    throw err;
  }
}

// Reached when the settings, the database opening or the reset throws, since those run before
// main's own try.
main().catch((err: unknown) => {
  console.error(`Cannot start the demo servers: ${(err as Error).message}`);
  process.exitCode = 1;
});
