import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The checker runs under plain Node: nothing it loads, not even for its types, may pull in Angular or Ionic.

interface Imports {
  relative: string[];
  packages: string[];
}

/** Every import and re-export a file names, type-only ones too: the checker's types come from plain files as well. */
function fileImports(file: string): Imports {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found: Imports = { relative: [], packages: [] };
  for (const statement of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) {
      specifier = statement.moduleSpecifier;
    }
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    (specifier.text.startsWith('.') ? found.relative : found.packages).push(specifier.text);
  }
  return found;
}

function resolveFile(from: string, specifier: string): string {
  const base = resolve(dirname(from), specifier);
  const file = [`${base}.ts`, `${base}/index.ts`, base].find(
    (f) => f.endsWith('.ts') && existsSync(f),
  );
  if (!file) throw new Error(`${from}: can't resolve ${specifier}`);
  return file;
}

/** Every file the entry loads, each with the packages it loads itself. */
function loadGraph(entry: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const pending = [resolve(entry)];
  for (let file = pending.pop(); file; file = pending.pop()) {
    if (graph.has(file)) continue;
    const imports = fileImports(file);
    graph.set(file, imports.packages);
    pending.push(...imports.relative.map((specifier) => resolveFile(file!, specifier)));
  }
  return graph;
}

const FRAMEWORK = /^@(angular|ionic|capacitor)\//;

describe('what the checker loads', () => {
  const graph = loadGraph('tools/check-server/main.ts');

  it('reaches the decoders and the request table', () => {
    const files = [...graph.keys()].map((file) => relative(process.cwd(), file));
    expect(files).toEqual(
      expect.arrayContaining([
        'src/app/shop-api/index.ts',
        'src/app/shop-api/first-decoding.ts',
        'src/app/shop-api/shop-requests.ts',
      ]),
    );
    // Of the app, only the framework-free shop-api.
    expect(files.filter((file) => file.startsWith('src/') && !file.startsWith('src/app/shop-api/'))).toEqual([]);
  });

  it('loads no framework package, directly or through any file it imports', () => {
    const offenders = [...graph].flatMap(([file, packages]) =>
      packages
        .filter((p) => FRAMEWORK.test(p))
        .map((p) => `${relative(process.cwd(), file)} imports ${p}`),
    );
    expect(offenders).toEqual([]);
  });

  it('finds a framework import where there is one', () => {
    // The walk itself: the app's transport is Angular-decorated.
    const transport = loadGraph('src/app/core/server/http-transport.ts');
    expect([...transport.values()].flat()).toContain('@angular/core');
  });
});
