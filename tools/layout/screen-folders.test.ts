/*
 * Keeps each screen's folder private by comparing the screen folder of an importing file with that
 * of the import's target. The folders are derived from the sources themselves: wherever a
 * *-page.ts lies is a screen. crossScreenImports takes paths and texts as a map, so the same rule
 * runs on the real tree and on made-up files, and targets are resolved as text without touching
 * the disk.
 */
import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, tsFiles } from './source-imports';

// A screen's folder is its own: a rule two screens share lives in their feature's folder or in shared/.

/** The screen folder that holds a file: the nearest folder with a `*-page.ts` in it, if any. */
function screenFolderOf(file: string, screenFolders: ReadonlySet<string>): string | undefined {
  // Climbs until the path no longer contains "/features/", so the features folder itself is not
  // tested. A helper in shop/cart/parts/ belongs to shop/cart unless parts has a page of its own.
  for (let folder = posix.dirname(file); folder.includes('/features/'); folder = posix.dirname(folder)) {
    if (screenFolders.has(folder)) return folder;
  }
  return undefined;
}

/** "file imports target" for each import of one screen's file into another screen's folder. */
function crossScreenImports(sources: ReadonlyMap<string, string>): string[] {
  const screenFolders = new Set(
    [...sources.keys()].filter((file) => file.endsWith('-page.ts')).map((file) => posix.dirname(file)),
  );
  const offenders: string[] = [];
  for (const [file, text] of sources) {
    const own = screenFolderOf(file, screenFolders);
    // Files outside a screen folder, such as shop/purchase.ts, may import from screens.
    if (!own) continue;
    for (const specifier of importsOf(file, text)) {
      if (!specifier.startsWith('.')) continue;
      const target = posix.normalize(posix.join(posix.dirname(file), specifier));
      // The target is tried as a file, then as a folder. "../cart/cart-page" is found the first
      // way; a bare "../cart" would look in shop/ and miss, so the placeholder name x.ts makes
      // cart/ itself the first folder tested.
      const theirs = screenFolderOf(target + '.ts', screenFolders) ?? screenFolderOf(target + '/x.ts', screenFolders);
      if (theirs && theirs !== own) offenders.push(`${file} imports ${specifier}`);
    }
  }
  return offenders;
}

describe('screen folders', () => {
  const files = tsFiles('src/app/features');

  it('are all under features/, one per screen', () => {
    const pages = files.filter((file) => file.endsWith('-page.ts'));
    // A lower bound, so that a wrong path can't let the next test pass on an empty list.
    expect(pages.length).toBeGreaterThanOrEqual(20);
  });

  it('import nothing from another screen folder', () => {
    const sources = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
    expect(crossScreenImports(sources)).toEqual([]);
  });

  it('are not reached from core/ or shared/, which every screen uses (their tests may open screens)', () => {
    const offenders = [...tsFiles('src/app/core'), ...tsFiles('src/app/shared')]
      .filter((file) => !file.endsWith('.test.ts'))
      .flatMap((file) =>
        importsOf(file)
          .filter((specifier) => specifier.startsWith('.'))
          .filter((specifier) => posix.normalize(posix.join(posix.dirname(file), specifier)).startsWith('src/app/features/'))
          .map((specifier) => `${file} imports ${specifier}`),
      );
    expect(offenders).toEqual([]);
  });

  it('catches a sibling import, a type-only one and an import() alike, and allows the feature root', () => {
    const sources = new Map([
      ['src/app/features/shop/cart/cart-page.ts', "import { a } from '../cart-record';"],
      ['src/app/features/shop/orderview/orderview-page.ts', "import { b } from '../cart/cart-page';"],
      ['src/app/features/shop/orderview/outcome.ts', "const p = import('../ordersuccess/ordersuccess-page');"],
      ['src/app/features/shop/ordersuccess/ordersuccess-page.ts', "import type { C } from '../../care/faq/faq-page';"],
      ['src/app/features/shop/purchase.ts', "import { d } from './ordersuccess/ordersuccess-page';"],
      ['src/app/features/care/faq/faq-page.ts', "import { e } from './faq-rules';"],
    ]);
    // The cart page's import resolves to shop/cart-record, which lies in no screen folder, so it
    // is absent here. Offenders come in the order of the map.
    expect(crossScreenImports(sources)).toEqual([
      "src/app/features/shop/orderview/orderview-page.ts imports ../cart/cart-page",
      "src/app/features/shop/orderview/outcome.ts imports ../ordersuccess/ordersuccess-page",
      "src/app/features/shop/ordersuccess/ordersuccess-page.ts imports ../../care/faq/faq-page",
    ]);
  });
});
