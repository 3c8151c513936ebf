// Which modules a set of source files brings by static imports alone (type-only imports left out),
// as a test of module ids for the build's chunk groups. Read with TypeScript's parser.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier && !statement.isTypeOnly) {
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

/** A test that holds for every module the given files (paths from `root`) import statically, the files included. */
export function staticClosure(root: string, files: string[]): (id: string) => boolean {
  const modules = new Set<string>();
  const packages = new Set<string>();
  const queue = files.map((file) => resolve(root, file));
  for (let file = queue.shift(); file; file = queue.shift()) {
    if (modules.has(file)) continue;
    modules.add(file);
    if (!/\.tsx?$/.test(file)) continue;
    for (const specifier of staticImports(file)) {
      if (!specifier.startsWith('.')) {
        packages.add(
          specifier
            .split('/')
            .slice(0, specifier.startsWith('@') ? 2 : 1)
            .join('/'),
        );
        continue;
      }
      const base = resolve(dirname(file), specifier);
      const found = EXTENSIONS.map((ext) => base + ext).find(
        (path) => existsSync(path) && !path.endsWith('/'),
      );
      if (found) queue.push(found);
    }
  }
  return (id) => {
    const path = id.split('?')[0];
    return modules.has(path) || [...packages].some((name) => path.includes(`/node_modules/${name}/`));
  };
}
