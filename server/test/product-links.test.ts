/*
 * Checks the addresses by which the shop is reached from outside the app: product pages, and the
 * two well-known files that tie a mobile app to a web host. The product tests share one app over a
 * temporary folder with a page in it, while each link-file test builds its own app from a settings
 * file named in the environment. That variable belongs to the whole process, so it is set before
 * the app is built and put back after each test.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildShopApp } from '../src/app';
import { tempFolder } from './fixtures';

/**
 * 64 hex digits, the length of a SHA-256 digest, in lower case and without colons, unlike the form
 * that is served.
 */
const PRINT = 'ab'.repeat(32);
const SETTINGS = {
  appId: 'in.dervikpalvo.app',
  webHost: 'shop.dervikpalvo.in',
  paths: ['/product/*'],
  androidSha256CertFingerprints: [PRINT],
  appleTeamId: 'ABCDE12345',
};

describe('product addresses', () => {
  const built = tempFolder({ 'index.html': '<!doctype html><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><title>app</title>' });
  let app: FastifyInstance;
  beforeAll(async () => {
    app = buildShopApp({ db: ':memory:', appDir: built.dir });
    await app.ready();
  });
  afterAll(async () => {
    await app.close();
    built.remove();
  });

  // A SKU may look like a file ("KT-1.5") or hold an encoded slash; a script asks without text/html.
  it.each(['/product/WG-4', '/product/KT-1.5', '/product/PC%205L%2FSS', '/product/WG-4?from=share'])(
    'answers %s with the app and its policy',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url, headers: { accept: '*/*' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain('<title>app</title>');
      // The header repeats the policy in the page's meta tag and adds frame-ancestors, which
      // browsers ignore in a meta tag.
      expect(reply.headers['content-security-policy']).toBe("default-src 'self'; frame-ancestors 'self'");
    },
  );
});

describe('app link files', () => {
  const previous = process.env['APP_LINKS_FILE'];
  let app: FastifyInstance | undefined;
  let settings: ReturnType<typeof tempFolder> | undefined;
  afterEach(async () => {
    await app?.close();
    settings?.remove();
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (previous === undefined) delete process.env['APP_LINKS_FILE'];
    else process.env['APP_LINKS_FILE'] = previous;
  });

  // Leaves the folder and the app in the outer variables, so that afterEach can clean up even when
  // an expectation fails.
  async function serve(content: unknown): Promise<FastifyInstance> {
    settings = tempFolder({ 'app-links.json': JSON.stringify(content) });
    process.env['APP_LINKS_FILE'] = `${settings.dir}/app-links.json`;
    app = buildShopApp({ db: ':memory:' });
    await app.ready();
    return app;
  }

  it('serves both files as JSON, made from the settings', async () => {
    const shop = await serve(SETTINGS);
    const links = await shop.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(links.statusCode).toBe(200);
    expect(links.headers['content-type']).toContain('application/json');
    // The 64 digits are cut into 32 pairs and joined, so abab… becomes AB:AB:….
    expect(links.json()[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'in.dervikpalvo.app',
      sha256_cert_fingerprints: [PRINT.toUpperCase().match(/../g)!.join(':')],
    });
    const association = await shop.inject({ method: 'GET', url: '/.well-known/apple-app-site-association' });
    expect(association.statusCode).toBe(200);
    expect(association.headers['content-type']).toContain('application/json');
    // Apple's app id is the team id, a dot and the app id.
    expect(association.json()).toEqual({
      applinks: { details: [{ appIDs: ['ABCDE12345.in.dervikpalvo.app'], components: [{ '/': '/product/*' }] }] },
    });
  });

  it('vouches for no app while the settings are incomplete', async () => {
    // The Android file makes no use of the team id, yet it is withheld too: the settings count as
    // a whole, and the message names the field at fault.
    const shop = await serve({ ...SETTINGS, appleTeamId: '' });
    const reply = await shop.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
    expect(reply.statusCode).toBe(404);
    expect(reply.json().message).toContain('appleTeamId');
  });
});
