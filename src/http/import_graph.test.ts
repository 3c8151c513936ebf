// The request layer sits below the application: it imports nothing that imports it back, and it
// reaches neither the application's root nor its screens. Read from the sources' own imports,
// static and on demand, with TypeScript's pre-processor.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '../..');

function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) yield* sources(full);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) yield full;
  }
}

function resolveImport(from: string, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  if (/\.tsx?$/.test(base) && existsSync(base)) return base;
  return ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext).find((file) => existsSync(file));
}

/** Each source file of src/ (relative to the repository) with the source files it imports. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(join(ROOT, 'src'))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles
      .map(({ fileName }) => resolveImport(file, fileName))
      .filter((target) => target !== undefined)
      .map((target) => relative(ROOT, target));
    graph.set(relative(ROOT, file), [...new Set(targets)]);
  }
  return graph;
}

/** Every file reachable from `file`, each with the chain of imports that first reached it. */
function reachable(graph: Map<string, string[]>, file: string): Map<string, string[]> {
  const chains = new Map<string, string[]>();
  const queue = [[file]];
  for (let chain = queue.shift(); chain; chain = queue.shift()) {
    for (const next of graph.get(chain[chain.length - 1]) ?? []) {
      if (chains.has(next)) continue;
      chains.set(next, [...chain, next]);
      queue.push([...chain, next]);
    }
  }
  return chains;
}

const graph = importGraph();
const requestLayer = [...graph.keys()].filter((file) => file.startsWith('src/http/'));
const ABOVE = ['src/vardo_app.tsx', 'src/screens.tsx', 'src/screen_table.ts', 'src/account/login_page.tsx'];

describe('the request layer in the module graph', () => {
  it('finds the sources and their imports', () => {
    expect(requestLayer).toContain('src/http/http_manager.ts');
    expect(graph.get('src/vardo_app.tsx')).toContain('src/account/login_page.tsx');
  });

  it.each(requestLayer)('%s lies on no import loop', (file) => {
    expect(reachable(graph, file).get(file)).toBeUndefined();
  });

  it.each(requestLayer)('%s reaches neither the application root nor the screens', (file) => {
    const reached = reachable(graph, file);
    expect(ABOVE.map((above) => reached.get(above)).filter(Boolean)).toEqual([]);
  });
});
