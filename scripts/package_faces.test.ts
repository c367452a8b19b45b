// @vitest-environment node
// The build takes every package's index.ts to be free of side effects (vite.config.ts), so that
// the entry can import the store without the rest of its package. Hold each face to that.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

const src = join(import.meta.dirname, '..', 'src');
const faces = readdirSync(src, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => join(src, entry.name, 'index.ts'))
  .filter((path) => existsSync(path));

const exported = (statement: ts.Statement) =>
  ts.canHaveModifiers(statement) &&
  (ts.getModifiers(statement) ?? []).some((modifier) => modifier.kind === ts.SyntaxKind.ExportKeyword);

/** Statements that would do something when the module is loaded for its own sake. */
function sideEffects(path: string): string[] {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  return file.statements
    .filter((statement) => {
      if (ts.isImportDeclaration(statement)) return statement.importClause === undefined; // import './x'
      if (ts.isExportDeclaration(statement)) return false;
      if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) return false;
      return !exported(statement);
    })
    .map((statement) => statement.getText(file).split('\n')[0] ?? '');
}

describe('package faces', () => {
  it('finds the packages', () => {
    expect(faces.length).toBeGreaterThan(10);
  });

  it.each(faces.map((path) => [path.slice(src.length + 1)]))('%s only imports and exports', (face) => {
    expect(sideEffects(join(src, face))).toEqual([]);
  });
});
