/*
 * Checks chunk merging by running a small build before and after it and comparing what the screens
 * show. writeBuild puts the files into a temporary folder, runScreens finds the main script
 * through index.html and calls the lazy screens in order, and the tests merge with a threshold of
 * three. Node caches modules by URL and the shared log array keeps its entries, so a second run
 * needs a build in a folder of its own.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { mergeSharedChunks } from '../merge-shared-chunks.mjs';

// A small build shaped like esbuild's: a main script with a first-load chunk, and four lazy screens
// that share two small chunks (all four) and one more (two of them), each with a part of its own.
const SCREENS = ['a', 'b', 'c', 'd'];
function writeBuild(dir: string): void {
  const files: Record<string, string> = {
    'index.html': '<link rel="modulepreload" href="chunk-first.js"><script src="main-OLD.js" type="module"></script>',
    'chunk-first.js': 'export const greet = (name) => `hello ${name}`;',
    'main-OLD.js': `import { greet } from "./chunk-first.js";
      export const screens = { ${SCREENS.map((s) => `${s}: () => import("./chunk-screen-${s}.js").then((m) => m.show())`).join(', ')} };
      export const first = greet('main');`,
    'chunk-shared-1.js': 'export const log = []; export const one = (x) => { log.push(x); return x + 1; };',
    'chunk-shared-2.js': 'import { greet } from "./chunk-first.js"; export const two = (x) => greet(x);',
    'chunk-pair.js': 'export const pair = "pair";',
  };
  for (const s of SCREENS) {
    const pair = s === 'a' || s === 'b';
    // log.length is read after one() has pushed, so it counts the screens shown so far: screen a
    // gives "hello a", 1, "pair", 1 and screen d ends with 4. A merge that duplicated the log
    // would change these numbers.
    files[`chunk-screen-${s}.js`] = `import { one, log } from "./chunk-shared-1.js"; import { two } from "./chunk-shared-2.js";
      ${pair ? 'import { pair } from "./chunk-pair.js";' : 'const pair = "alone";'}
      export const show = () => [two("${s}"), one(${SCREENS.indexOf(s)}), pair, log.length];`;
  }
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

async function runScreens(dir: string): Promise<unknown[]> {
  const main = readFileSync(join(dir, 'index.html'), 'utf8').match(/src="(main-[\w-]+\.js)"/)![1];
  const app = await import(pathToFileURL(join(dir, main)).href);
  const shown = [app.first];
  for (const s of SCREENS) shown.push(await app.screens[s]());
  return shown;
}

describe('merging the chunks that many screens share', () => {
  const dirs: string[] = [];
  const build = () => {
    const dir = mkdtempSync(join(tmpdir(), 'merge-chunks-'));
    dirs.push(dir);
    writeBuild(dir);
    return dir;
  };
  // splice(0) empties the list as it hands the folders over, so the next test starts with none.
  afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('merges what at least the given number of screens share, and the screens work as before', async () => {
    const expected = await runScreens(build());
    const dir = build();
    const { before, after } = await mergeSharedChunks(dir, 3);
    // Main, the first-load chunk, two shared chunks, the pair's chunk and four screens make nine.
    expect(before).toBe(9);
    // The two chunks all four screens share became one and the first-load chunk went into main;
    // the pair's chunk stays apart.
    expect(after).toBe(7);
    expect(await runScreens(dir)).toEqual(expected);
    expect(readdirSync(dir).filter((file) => file.endsWith('.js'))).toHaveLength(7);
  });

  it('puts no lazy code into the first load, and index.html names the new main script only', async () => {
    const dir = build();
    await mergeSharedChunks(dir, 3);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).not.toContain('modulepreload');
    const main = html.match(/src="(main-[\w-]+\.js)"/)![1]!;
    expect(main).not.toBe('main-OLD.js');
    const mainCode = readFileSync(join(dir, main), 'utf8');
    expect(mainCode).toContain('hello');
    // The dynamic imports of the screens contain no "from", so this catches static imports alone.
    expect(mainCode).not.toMatch(/from\s*["`]/);
    for (const lazy of ['log.push', 'pair', 'alone']) expect(mainCode).not.toContain(lazy);
  });
});
