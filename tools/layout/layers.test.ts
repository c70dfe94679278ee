import { readFileSync } from 'node:fs';
import { posix } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importsOf, tsFiles } from './source-imports';

// The app's layers, top first: a file may import its own layer and those below it, never one above.
// shop-api sits beside them and imports none of them; the environments are below everything.
const LAYERS = ['features', 'shared', 'core', 'platform', 'foundation'] as const;
const ROOT = 'src/app/';

/** The layer of a path under src/app, or undefined for the shell files, the fakes and shop-api. */
function layerOf(path: string): number | undefined {
  if (!path.startsWith(ROOT)) return undefined;
  const top = path.slice(ROOT.length).split('/')[0];
  const index = (LAYERS as readonly string[]).indexOf(top);
  return index === -1 ? undefined : index;
}

/** "file imports specifier" for each import that reaches a layer above the file's own, or any layer from shop-api. */
function upwardImports(sources: ReadonlyMap<string, string>): string[] {
  const offenders: string[] = [];
  for (const [file, text] of sources) {
    // Tests may open what they test from any layer; the fakes in testing/ stand in for services above.
    if (file.endsWith('.test.ts') || file.includes('/testing/')) continue;
    const own = file.startsWith(`${ROOT}shop-api/`) ? -1 : layerOf(file);
    if (own === undefined) continue;
    for (const specifier of importsOf(file, text)) {
      if (!specifier.startsWith('.')) continue;
      const target = layerOf(posix.normalize(posix.join(posix.dirname(file), specifier)));
      if (target !== undefined && target < (own === -1 ? LAYERS.length : own)) offenders.push(`${file} imports ${specifier}`);
    }
  }
  return offenders;
}

describe('layers', () => {
  it('import one way down: features, shared, core, platform, foundation; shop-api none of them', () => {
    const files = tsFiles('src/app');
    const sources = new Map(files.map((file) => [file, readFileSync(file, 'utf8')]));
    expect(upwardImports(sources)).toEqual([]);
  });

  it('catches an import back up, a type-only one and an import() alike', () => {
    const sources = new Map([
      ['src/app/platform/in-app-browser.ts', "import { AlertOpener } from '../core/overlays/alert-opener';"],
      ['src/app/core/cart/cart-store.ts', "import type { Page } from '../../features/shop/cart/cart-page';\nimport { KeyValueStore } from '../../platform/key-value-store';"],
      ['src/app/foundation/app-settings.ts', "const p = import('../platform/native-shell');\nimport { environment } from '../../environments/environment';"],
      ['src/app/shared/ui/header/app-header.ts', "import { CartStore } from '../../../core/cart/cart-store';"],
      ['src/app/shop-api/cart.ts', "import { logDiagnostic } from '../foundation/diagnostic-log';"],
      ['src/app/core/cart/cart-store.test.ts', "import { CartPage } from '../../features/shop/cart/cart-page';"],
    ]);
    expect(upwardImports(sources)).toEqual([
      'src/app/platform/in-app-browser.ts imports ../core/overlays/alert-opener',
      'src/app/core/cart/cart-store.ts imports ../../features/shop/cart/cart-page',
      'src/app/foundation/app-settings.ts imports ../platform/native-shell',
      'src/app/shop-api/cart.ts imports ../foundation/diagnostic-log',
    ]);
  });
});
