// Paints the home screen before the app starts. Writes into a build's index.html the home screen's
// markup as it shows once the banner has landed, made from the screen's own template and styles,
// and adds src/early-home.js, which asks for the banner at once and hands the paint over to the app.
// A construct of the template this file doesn't know fails the build, so the paint can't drift
// from the screen.
// Usage: node --import tsx tools/write-early-home.mjs dist/demo/browser src/environments/environment.ts
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as compiler from '@angular/compiler';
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

/**
 * What the screen's conditions hold when its content is shown: the loader is gone, and the banner
 * is filled in by the early script when its reply holds an address.
 */
const STATE = {
  'showLoader()': false,
  'homeBanner()': 'early',
};

/** Ionic's elements of the screen as the paint draws them. */
const ELEMENTS = {
  // The scrolling, full-screen area; styled like Ionic's below.
  'ion-content': { as: 'main', class: 'early-content' },
  // The pull control draws nothing until pulled, and the paint can't be pulled.
  'ion-refresher': { drop: true },
};

const VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr']);

// Ionic's content area (ion-content's host and inner scroll, kept clear of a phone's system bars as
// the app's insets stylesheet keeps home's), and the app kept from sight and from
// screen readers while the paint stands over it.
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

const escapeText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text) => escapeText(text).replace(/"/g, '&quot;');

class TemplateError extends Error {
  constructor(file, node, what) {
    const at = node?.sourceSpan ? ` (line ${node.sourceSpan.start.line + 1})` : '';
    super(`${file}${at}: ${what}; teach tools/write-early-home.mjs how the early paint shows it`);
  }
}

/** The template's markup in the state above, as plain HTML. */
export function earlyMarkup(template, file) {
  const parsed = compiler.parseTemplate(template, file, { preserveWhitespaces: false });
  if (parsed.errors?.length) throw new Error(`${file}: ${parsed.errors.map(String).join('; ')}`);
  return render(parsed.nodes, { file, alias: undefined });
}

function render(nodes, scope) {
  return nodes.map((node) => renderNode(node, scope)).join('');
}

function renderNode(node, scope) {
  if (node instanceof compiler.TmplAstText) return escapeText(node.value);
  if (node instanceof compiler.TmplAstIfBlock) return renderIf(node, scope);
  if (node instanceof compiler.TmplAstElement) return renderElement(node, scope);
  throw new TemplateError(scope.file, node, `${node.constructor.name.replace(/^TmplAst/, '')} is not handled`);
}

function renderIf(block, scope) {
  for (const branch of block.branches) {
    if (!branch.expression) return render(branch.children, scope);
    const condition = branch.expression.source.trim();
    if (!(condition in STATE)) throw new TemplateError(scope.file, branch, `condition "${condition}" has no state`);
    const value = STATE[condition];
    if (value === 'early') {
      // Filled in by the early script: the template's content, with the alias bound as it comes.
      if (block.branches.length > 1) throw new TemplateError(scope.file, block, `"${condition}" filled early has an @else`);
      const inner = render(branch.children, { ...scope, alias: branch.expressionAlias?.name });
      return `<template data-early-if="${escapeAttribute(condition)}">${inner}</template>`;
    }
    if (value) return render(branch.children, scope);
  }
  return '';
}

function renderElement(element, scope) {
  const rule = ELEMENTS[element.name];
  if (rule?.drop) return '';
  if (element.name.includes('-') && !rule) throw new TemplateError(scope.file, element, `<${element.name}> is not handled`);
  const name = rule?.as ?? element.name;
  const attributes = element.attributes.map((attribute) => [attribute.name, attribute.value]);
  if (rule?.class) attributes.push(['class', rule.class]);
  for (const input of element.inputs) {
    const bound = input.value?.source?.trim();
    // Only the alias of an early-filled condition is known here, and only as a plain property.
    if (input.type !== compiler.BindingType.Property || !scope.alias || bound !== scope.alias) throw new TemplateError(scope.file, input, `binding [${input.name}]="${bound}" is not handled`);
    attributes.push(['data-early-bind', input.name]);
  }
  for (const output of element.outputs) {
    if (output.name !== 'click') throw new TemplateError(scope.file, output, `event (${output.name}) is not handled`);
    // A tap on the paint is replayed on the app's element of the same kind and place.
    const classes = attributes.find(([key]) => key === 'class')?.[1].split(/\s+/).filter(Boolean) ?? [];
    attributes.push(['data-early-tap', [name, ...classes].join('.')]);
  }
  if (element.references?.length) throw new TemplateError(scope.file, element, 'template references are not handled');
  // The paint is in every page but hidden on other screens, where a lazy picture is never fetched.
  // (The banner has no address of its own: the early script adds it on home only.)
  const has = (key) => attributes.some(([present]) => present === key);
  if (name === 'img' && has('src') && !has('loading')) attributes.push(['loading', 'lazy']);
  const open = `<${name}${attributes.map(([key, value]) => (value === '' ? ` ${key}` : ` ${key}="${escapeAttribute(value)}"`)).join('')}>`;
  if (VOID.has(name)) return open;
  return `${open}${render(element.children, scope)}</${name}>`;
}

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
    .replace(/(\s*)<app-root/, `$1<div class="early-home">${markup}</div><!-- /early-home -->$1<app-root`);
}

/** Stands for the part the early script fills in at run time, percent-encoded as the app does. */
export const EARLY_ARGUMENT = '{arg}';

/**
 * The addresses the early script asks for, built by the app's own request table: the banner, and
 * the first requests of the product and cart screens with EARLY_ARGUMENT for the sku or cart id.
 */
async function earlyRequestsOf(environmentFile) {
  const { siteUrl, complaintUrl } = settingsOf(environmentFile);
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
    const markup = earlyMarkup(readFileSync(`${HOME_SCREEN}.html`, 'utf8'), `${HOME_SCREEN}.html`);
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
