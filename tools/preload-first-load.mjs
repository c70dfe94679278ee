// Angular's build hints only the first ten chunks of the first load with modulepreload; the rest
// are found only after main.js has been parsed, a whole round trip later. This adds the others.
// It also writes, for each route, the chunks its screen needs beyond the first load
// (route-chunks-HASH.json, named on the early script), so that the early script can hint the opened
// screen's chunks at once instead of the router finding them level by level after start-up.
// Usage: node tools/preload-first-load.mjs dist/demo/browser
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstLoadFiles, withStaticImports } from './check-bundle-size.mjs';

const ROUTES_SOURCE = 'src/app/app.routes.ts';

export function withAllPreloads(html, files) {
  const hinted = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
  const missing = files.filter((file) => file.endsWith('.js') && !hinted.has(file));
  if (!missing.length) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace(/(<script src="main-[^"]+\.js")/, `${links}$1`);
}

/**
 * Each lazy route's chunks outside the first load, read off the built route table
 * (`path:"cart",loadComponent:()=>import("./chunk-X.js")`). Chunk names are listed once and the
 * routes refer to them by place, which keeps the file small.
 */
export function routeChunks(browserDir, firstLoad, expectedRoutes) {
  const entries = new Map();
  for (const file of firstLoad.filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(browserDir, file), 'utf8');
    // The loader may be wrapped in a helper: loadComponent:x(()=>import("./chunk-X.js")...).
    for (const match of code.matchAll(/path:["`]([^"`]*)["`],loadComponent:(?:[\w$]+\()?\(\)=>import\(["`]\.\/([^"`]+\.js)["`]\)/g)) {
      entries.set(match[1], match[2]);
    }
  }
  if (entries.size !== expectedRoutes) {
    throw new Error(`found ${entries.size} lazy routes in the build, ${ROUTES_SOURCE} has ${expectedRoutes}: teach tools/preload-first-load.mjs the built route table's shape`);
  }
  const loaded = new Set(firstLoad);
  const chunks = [];
  const placeOf = (file) => {
    const at = chunks.indexOf(file);
    return at >= 0 ? at : chunks.push(file) - 1;
  };
  const routes = {};
  for (const [path, entry] of entries) {
    routes[path] = withStaticImports(browserDir, [entry]).filter((file) => !loaded.has(file)).map(placeOf);
  }
  return { chunks, routes };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browserDir = process.argv[2];
  if (!browserDir) {
    console.error('usage: node tools/preload-first-load.mjs BROWSER_DIR');
    process.exit(2);
  }
  const indexFile = join(browserDir, 'index.html');
  const firstLoad = firstLoadFiles(browserDir);
  let html = withAllPreloads(readFileSync(indexFile, 'utf8'), firstLoad);

  const expectedRoutes = readFileSync(ROUTES_SOURCE, 'utf8').match(/loadComponent:/g)?.length ?? 0;
  const json = JSON.stringify(routeChunks(browserDir, firstLoad, expectedRoutes));
  const mapFile = `route-chunks-${createHash('sha256').update(json).digest('hex').slice(0, 8).toUpperCase()}.json`;
  for (const old of readdirSync(browserDir).filter((name) => /^route-chunks-.*\.json$/.test(name))) rmSync(join(browserDir, old));
  writeFileSync(join(browserDir, mapFile), json);
  html = html.replace(/(<script src="early-home-[^"]+\.js")(?: data-route-chunks="[^"]*")?/, `$1 data-route-chunks="${mapFile}"`);
  if (!html.includes(`data-route-chunks="${mapFile}"`)) throw new Error(`${indexFile} has no early script to name ${mapFile} on`);

  writeFileSync(indexFile, html);
  console.log(`modulepreload: ${[...html.matchAll(/rel="modulepreload"/g)].length} chunks hinted in ${indexFile}; route chunks in ${mapFile} (${json.length} bytes)`);
}
