// esbuild splits code shared by the lazy screens into one chunk per set of screens that use it: a product
// details screen opened cold needs about thirty files, most of them under 2 kB. On a slow mobile network
// each costs a round trip, and a browser fetches only six at a time from one host over HTTP/1.1.
// This pass bundles the built files again and merges every chunk that many screens share into one
// shared chunk; the rest stays as it was. Run it right after `ng build`, before the steps that read
// index.html's scripts. Usage: node tools/merge-shared-chunks.mjs dist/demo/browser
import { readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';
import { withStaticImports } from './check-bundle-size.mjs';

/** A chunk used by at least this many of the app's lazy parts goes into the shared chunk. */
export const MIN_SHARE_COUNT = 10;

const SCRIPT = /^(?:main|chunk)-[\w-]+\.js$/;

export async function mergeSharedChunks(browserDir, minShareCount = MIN_SHARE_COUNT) {
  const indexFile = join(browserDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const main = html.match(/<script src="(main-[\w-]+\.js)"/)?.[1];
  if (!main) throw new Error(`${indexFile} names no main-*.js script`);
  const scripts = new Set(readdirSync(browserDir).filter((file) => SCRIPT.test(file)));
  // The first load stays as it is: only lazy code is merged.
  const firstLoad = new Set(withStaticImports(browserDir, [main]));

  const bundle = await rolldown({
    input: main,
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.replace(/^\.\//, '');
          return scripts.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          return readFileSync(join(browserDir, id), 'utf8');
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // The files are minified already; this only keeps them on one line.
      minify: { mangle: false, compress: false },
      entryFileNames: 'main-[hash].js',
      chunkFileNames: 'chunk-[hash].js',
      codeSplitting: {
        // Taking a merged chunk's imports along would pull the first load into it too.
        includeDependenciesRecursively: false,
        groups: [{ name: 'shared', minShareCount, test: (id) => !firstLoad.has(id) }],
      },
    }));
  } finally {
    await bundle.close();
  }

  for (const file of scripts) rmSync(join(browserDir, file));
  let newMain;
  for (const chunk of output) {
    if (chunk.type !== 'chunk') continue;
    writeFileSync(join(browserDir, chunk.fileName), chunk.code);
    if (chunk.isEntry) newMain = chunk.fileName;
  }
  // Angular's own hints name chunks that no longer exist; the later build steps hint the first load again.
  const rewritten = html
    .replace(/<link rel="modulepreload" href="(?:main|chunk)-[\w-]+\.js">/g, '')
    .replace(`src="${main}"`, `src="${newMain}"`);
  writeFileSync(indexFile, rewritten);
  return { before: scripts.size, after: output.filter((chunk) => chunk.type === 'chunk').length };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const browserDir = process.argv[2];
  if (!browserDir) {
    console.error('usage: node tools/merge-shared-chunks.mjs BROWSER_DIR');
    process.exit(2);
  }
  const { before, after } = await mergeSharedChunks(browserDir);
  console.log(`shared chunks merged in ${browserDir}: ${before} scripts became ${after}`);
}
