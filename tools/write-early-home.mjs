// Paints the home screen before the app starts. Writes into a build's index.html the home screen's
// markup as it shows once the banner has landed (src/early-home.html, held to the screen's rendered
// markup by its unit test) with the screen's own styles, and adds src/early-home.js, which asks for
// the banner at once and hands the paint over to the app.
// Usage: node --import tsx tools/write-early-home.mjs dist/demo/browser src/environments/environment.ts
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { transformSync } from 'esbuild';
import { compileString } from 'sass';
import { settingsOf } from './write-csp.mjs';

/** The home screen's files, without their .html/.scss ending. */
export const HOME_SCREEN = 'src/app/features/home/home-page';
/** Where the banner's request is built, so the early script asks for exactly what the app asks for. */
export const SHOP_REQUESTS = 'src/app/shop-api/shop-requests.ts';
/** Where the cart id is kept, so the early script reads it where the app does. */
const PERSISTED_KEYS = 'src/app/core/shell/persisted-keys.ts';
const BROWSER_KEY_PREFIX = 'src/app/platform/browser-key-prefix.ts';
const EARLY_SCRIPT = 'src/early-home.js';

/** Home's markup as it shows once the banner has landed, for the early script to fill in. */
export const EARLY_MARKUP = 'src/early-home.html';

const FRAME_CSS = `
html:not(.early-home-on) .early-home { display: none; }
html.early-home-on app-root { visibility: hidden; }
.early-home { position: fixed; inset: 0; z-index: 1; }
.early-content {
  position: absolute; inset: 0; box-sizing: border-box; overflow-y: auto; overscroll-behavior-y: contain;
  padding: var(--ion-safe-area-top, 0px) var(--ion-safe-area-right, 0px) var(--ion-safe-area-bottom, 0px) var(--ion-safe-area-left, 0px);
  background: var(--ion-background-color, #fff); color: var(--ion-text-color, #000);
  font-family: var(--ion-font-family, inherit);
}`;

const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The screen's styles, compiled and held to the paint. */
export function earlyStyles(scss, file) {
  if (/:host|::ng-deep/.test(scss)) throw new Error(`${file}: :host and ::ng-deep are not handled by the early paint`);
  // @use and @forward must stay at the top; the rest goes inside the paint's scope.
  const head = scss.match(/^@(use|forward)[^;]*;/gm)?.join('\n') ?? '';
  const body = scss.replace(/^@(use|forward)[^;]*;/gm, '');
  const { css } = compileString(`${head}\n.early-home {\n${body}\n}`, {
    loadPaths: [dirname(file), 'src', 'node_modules'],
    style: 'compressed',
  });
  return css;
}

/** index.html with the paint, its styles and the early script; earlier ones are replaced. */
export function withEarlyHome(html, { markup, css, scriptFile, data }) {
  const clean = html
    .replace(/<script src="early-home-[^"]*"[^>]*><\/script>/, '')
    .replace(/<style data-early-home>[\s\S]*?<\/style>/, '')
    .replace(/<div class="early-home">[\s\S]*?<!-- \/early-home -->/, '');
  if (!/<base href="[^"]*"\s*\/?>/.test(clean) || !clean.includes('<app-root')) {
    throw new Error('index.html has no <base href> or no <app-root>');
  }
  // Before the stylesheet: a script after a stylesheet waits for it, and the banner request with it.
  const named = Object.entries(data).map(([name, value]) => ` data-${name}="${escapeAttribute(value)}"`).join('');
  const head = `<script src="${scriptFile}"${named}></script><style data-early-home>${FRAME_CSS.replace(/\s*\n\s*/g, ' ')}${css}</style>`;
  return clean
    .replace(/(<base href="[^"]*"\s*\/?>)/, `$1\n    ${head}`)
    .replace(/(\s*)<app-root/, `$1${markup}<!-- /early-home -->$1<app-root`);
}

/** Stands for the part the early script fills in at run time, percent-encoded as the app does. */
export const EARLY_ARGUMENT = '{arg}';

/**
 * The addresses the early script asks for, built by the app's own request table: the banner, and
 * the first requests of the product and cart screens with EARLY_ARGUMENT for the sku or cart id.
 */
async function earlyRequestsOf(environmentFile) {
  const { siteUrl, complaintUrl } = await settingsOf(environmentFile);
  const { shopRequests } = await import(pathToFileURL(SHOP_REQUESTS).href);
  const table = shopRequests(siteUrl, complaintUrl);
  return {
    banner: table.getHomeBanner().url,
    product: table.getProduct(EARLY_ARGUMENT).url,
    'cart-items': table.getGuestcartItems(EARLY_ARGUMENT).url,
    'cart-totals': table.getGuestCartTotals(EARLY_ARGUMENT).url,
    'cart-picture': table.getCartProductImage(EARLY_ARGUMENT).url,
  };
}

/** The localStorage name under which the app keeps the cart id in a browser. */
async function cartKeyInBrowser() {
  const { PersistedKey } = await import(pathToFileURL(PERSISTED_KEYS).href);
  const { BROWSER_KEY_PREFIX: prefix } = await import(pathToFileURL(BROWSER_KEY_PREFIX).href);
  return prefix + PersistedKey.guestQuoteId;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const [browserDir, environmentFile] = process.argv.slice(2);
  if (!browserDir || !environmentFile) {
    console.error('usage: node --import tsx tools/write-early-home.mjs BROWSER_DIR ENVIRONMENT_FILE');
    process.exit(2);
  }
  try {
    // Without the blanks between tags, as Angular drops them from the screen's own template.
    const markup = readFileSync(EARLY_MARKUP, 'utf8').trim().replace(/>\s+</g, '><').replace(/\s*\/>/g, '>');
    if (!markup.startsWith('<div class="early-home">')) throw new Error(`${EARLY_MARKUP} must be one <div class="early-home">`);
    const css = earlyStyles(readFileSync(`${HOME_SCREEN}.scss`, 'utf8'), `${HOME_SCREEN}.scss`);
    const { code } = transformSync(readFileSync(EARLY_SCRIPT, 'utf8'), { minify: true, target: 'es2019' });
    const scriptFile = `early-home-${createHash('sha256').update(code).digest('hex').slice(0, 8).toUpperCase()}.js`;
    for (const old of readdirSync(browserDir).filter((name) => /^early-home-.*\.js$/.test(name))) rmSync(join(browserDir, old));
    writeFileSync(join(browserDir, scriptFile), code);
    const indexFile = join(browserDir, 'index.html');
    const data = { ...(await earlyRequestsOf(environmentFile)), 'cart-key': await cartKeyInBrowser() };
    writeFileSync(indexFile, withEarlyHome(readFileSync(indexFile, 'utf8'), { markup, css, scriptFile, data }));
    console.log(`early home painted into ${indexFile} (${scriptFile})`);
  } catch (failure) {
    console.error(String(failure instanceof Error ? failure.message : failure));
    process.exit(1);
  }
}
