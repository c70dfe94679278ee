// Angular's build hints only the first ten chunks of the first load with modulepreload; the rest
// are found only after main.js has been parsed, a whole round trip later. This adds the others.
// Usage: node tools/preload-first-load.mjs dist/demo/browser
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { firstLoadFiles } from './check-bundle-size.mjs';

export function withAllPreloads(html, files) {
  const hinted = new Set([...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((match) => match[1]));
  const missing = files.filter((file) => file.endsWith('.js') && !hinted.has(file));
  if (!missing.length) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  return html.replace(/(<script src="main-[^"]+\.js")/, `${links}$1`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browserDir = process.argv[2];
  if (!browserDir) {
    console.error('usage: node tools/preload-first-load.mjs BROWSER_DIR');
    process.exit(2);
  }
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const updated = withAllPreloads(html, firstLoadFiles(browserDir));
  writeFileSync(indexFile, updated);
  console.log(`modulepreload: ${[...updated.matchAll(/rel="modulepreload"/g)].length} chunks hinted in ${indexFile}`);
}
