/*
 * Finds bare imports that reach into a package past its published entry points, and reports each
 * with its reason. A specifier is split into package name and subpath; the package's manifest in
 * node_modules then decides, through its exports map or, without one, through the names of build
 * folders. The last test runs the same helpers on a made-up map and on two bad specifiers.
 */
import { builtinModules } from 'node:module';
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { importsOf, tsFiles } from './source-imports';

// Only what a package publishes is stable across its patch releases: its `exports` map, or, for a
// package without one, any file but its build output folders.

type Exports = string | null | { [key: string]: Exports } | Exports[];

function packageOf(specifier: string): { name: string; subpath: string } {
  const parts = specifier.split('/');
  const count = specifier.startsWith('@') ? 2 : 1;
  const name = parts.slice(0, count).join('/');
  const rest = parts.slice(count).join('/');
  return { name, subpath: rest ? `./${rest}` : '.' };
}

/** Whether an `exports` map publishes a subpath: an exact key or a `*` pattern, not mapped to null. */
function publishes(exports: Exports, subpath: string): boolean {
  const keyed = exports !== null && typeof exports === 'object' && !Array.isArray(exports);
  const subpaths = keyed && Object.keys(exports).some((key) => key.startsWith('.'));
  // A string, an array or an object of conditions such as import and require describes the package
  // root alone.
  if (!subpaths) return subpath === '.';
  const map = exports as Record<string, Exports>;
  // An exact key decides before any pattern is tried, so null here hides the subpath.
  if (subpath in map) return map[subpath] !== null;
  return Object.entries(map).some(([key, target]) => {
    // The text before and after the star must not overlap in the subpath: "./a*a" has length 5 and
    // needs at least 4 characters, so "./a" fails although it fits both ends.
    const star = key.indexOf('*');
    return (
      star >= 0 &&
      target !== null &&
      subpath.startsWith(key.slice(0, star)) &&
      subpath.endsWith(key.slice(star + 1)) &&
      subpath.length >= key.length - 1
    );
  });
}

/** Why a bare import reaches past what its package publishes; undefined when it doesn't. */
function unpublished(specifier: string): string | undefined {
  // Testing the first segment lets "fs/promises" count as built in through "fs".
  if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0]!)) return undefined;
  const { name, subpath } = packageOf(specifier);
  const manifest = `node_modules/${name}/package.json`;
  if (!existsSync(manifest)) return `no package ${name}`;
  const exports = (JSON.parse(readFileSync(manifest, 'utf8')) as { exports?: Exports }).exports;
  if (exports !== undefined) return publishes(exports, subpath) ? undefined : `${name} does not publish ${subpath}`;
  // The added slash makes a bare "./lib" match like "./lib/x.js", while "./library/x.js" does not.
  return /(^|\/)(dist|build|lib|esm|cjs)\//.test(subpath.slice(2) + '/') && subpath !== '.'
    ? `${subpath} is ${name}'s build output`
    : undefined;
}

describe('package imports', () => {
  const files = ['src', 'e2e', 'tools', 'server/src', 'server/test'].flatMap((folder) => tsFiles(folder));

  it('reach only published entry points', () => {
    const offenders = files.flatMap((file) =>
      importsOf(file)
        .filter((specifier) => !specifier.startsWith('.'))
        .map((specifier) => [specifier, unpublished(specifier)] as const)
        .filter(([, why]) => why)
        .map(([specifier, why]) => `${file} imports ${specifier}: ${why}`),
    );
    expect(offenders).toEqual([]);
  });

  it('go through no path aliases of the compiler', () => {
    // Read as text, because a tsconfig may hold comments that JSON.parse rejects.
    const config = readFileSync('tsconfig.json', 'utf8');
    expect(config).not.toMatch(/"paths"\s*:/);
  });

  it('tell a published subpath from an unpublished one', () => {
    const ionic = {
      '.': './dist/standalone/index.js',
      './ion-back-button': './dist/standalone/navigation/back-button.js',
      './css/*': { style: './css/*' },
      './internal/*': null,
    };
    expect(publishes(ionic, './ion-back-button')).toBe(true);
    expect(publishes(ionic, './css/core.css')).toBe(true);
    expect(publishes(ionic, './dist/common/providers/angular-delegate.js')).toBe(false);
    expect(publishes(ionic, './internal/x')).toBe(false);
    expect(publishes('./index.js', '.')).toBe(true);
    expect(publishes({ import: './a.mjs', require: './a.cjs' }, './a')).toBe(false);
    expect(unpublished('@ionic/angular/dist/common/directives/navigation/router-outlet.js')).toMatch(/does not publish/);
    expect(unpublished('@ionic-parts/common/utils/proxy.js')).toMatch(/no package/);
  });
});
