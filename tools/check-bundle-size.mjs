// Fails when the first load goes over the gzip budget, and warns above the target. The first load
// is index.html, the scripts and styles it pulls in, and what those import statically, each
// gzipped at level 6 (what servers send) and counted in kB of 1,000 bytes. Angular's own
// budgets count raw bytes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// Above the 130 kB target stand (gzip, measured with the build's stats): @angular/forms, 8.5 kB,
// which Ionic's published outlet brings in through @ionic/angular/common; @ionic/core's overlay
// helpers and both page transitions, 5.7 kB, kept whole because its components index declares no
// side-effect freedom; and the early paint of home with its script, 2.3 kB.
const BUDGET_KB = 146;
const TARGET_KB = 130;
const dir = process.argv[2] ?? 'dist/production/browser';

export function firstLoadFiles(browserDir) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  return withStaticImports(browserDir, [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((match) => match[1]));
}

/** The files given and every chunk they import statically, directly or through another. */
export function withStaticImports(browserDir, start) {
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
