import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { ShopRoutes } from '../context';
import { notFound } from '../http-errors';
import { AppLinkSettingsError, checkedSettings, siteFiles } from '../../../tools/app-links/site-files';

const DEFAULT_SETTINGS = fileURLToPath(new URL('../../../app-links.json', import.meta.url));

/**
 * The files that let Android and iOS open the shop's product addresses in the app, made from the
 * same settings as the release's own (APP_LINKS_FILE names another file). Read once at start.
 */
const wellKnownRoutes: ShopRoutes = async (app) => {
  const settingsFile = process.env['APP_LINKS_FILE'] || DEFAULT_SETTINGS;
  let files: Record<string, string> | null = null;
  let reason = '';
  try {
    files = siteFiles(checkedSettings(JSON.parse(readFileSync(settingsFile, 'utf8'))));
  } catch (failure) {
    reason = failure instanceof AppLinkSettingsError ? failure.message : String(failure);
    app.log.warn(`App links are not served: ${settingsFile}: ${reason}`);
  }

  for (const name of ['assetlinks.json', 'apple-app-site-association'] as const) {
    app.get(`/.well-known/${name}`, async (_request, reply) => {
      // Without complete settings the host vouches for no app, as a host without the file would.
      if (files === null) notFound(`App links are not set up: ${reason}`);
      // Both are JSON; iOS takes the association only as served directly, never through a redirect.
      return reply.type('application/json').header('cache-control', 'no-cache').send(files[name]);
    });
  }
};

export default wellKnownRoutes;
