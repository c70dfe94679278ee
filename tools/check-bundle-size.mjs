// Fails when the first load goes over the gzip budget, and warns above the target. The first load
// is index.html, the scripts and styles it pulls in, and what those import statically, each
// gzipped at level 6 (what servers send) and counted in kB of 1,000 bytes. Angular's own
// budgets count raw bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Ionic's published outlet brings @angular/forms and provideIonicAngular both overlays (modal,
// popover) into the first load: 31 kB over the 132 kB before, to be won back by lazier loading.
// The early paint of home adds 2 kB more.
const BUDGET_KB = 168;
const TARGET_KB = 130;
const dir = process.argv[2] ?? 'dist/production/browser';

export function firstLoadFiles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const start = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  const seen = new Set();
  const queue = [...start];
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(browserDir, file), 'utf8');
    // Static imports only: import{...}from"./chunk-X.js" and import"./chunk-Y.js".
    for (const match of code.matchAll(/import(?:[^"'();]*?from)?\s*["']\.\/([^"']+\.js)["']/g)) queue.push(match[1]);
  }
  return [...seen];
}

/** Everything counted as the first load: the page itself and its files. */
export function firstLoadWithPage(browserDir) {
  return ['index.html', ...firstLoadFiles(browserDir)];
}

export function gzipKb(browserDir, files) {
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(join(browserDir, file)), { level: 6 }).length, 0) / 1000;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = firstLoadWithPage(dir);
  const kb = gzipKb(dir, files);
  console.log(`first load: ${files.length} files, ${kb.toFixed(1)} kB gzip (target ${TARGET_KB} kB, budget ${BUDGET_KB} kB)`);
  if (kb > TARGET_KB) console.warn(`warning: first load is over the ${TARGET_KB} kB gzip target`);
  if (kb > BUDGET_KB) {
    console.error(`first load is over the ${BUDGET_KB} kB gzip budget`);
    process.exit(1);
  }
}
