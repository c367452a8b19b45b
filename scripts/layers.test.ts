// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { LAYERS, layerProblems, readImportGraph } from './layers';

const checkout = join(import.meta.dirname, '..');

const ORDER = [['stand_in'], ['base'], ['kit', 'tools'], ['views'], ['app'], ['main.tsx']];

/** The order's packages with a downward import each, a circle inside one package and an upward test. */
const CLEAN: Record<string, string> = {
  'stand_in/settings.ts': 'export const settings = {};\n',
  'src/base/index.ts': "import { settings } from '../../stand_in/settings';\nexport const base = settings;\n",
  'src/kit/index.ts': "export type { A } from './a';\nexport { loaded } from './b';\n",
  'src/kit/a.ts': "import type { B } from './b';\nexport interface A { b: B }\n",
  'src/kit/b.ts':
    "import type { A } from './a';\nimport { base } from '../base';\nexport type B = A | null;\nexport const loaded = () => import('../base').then(() => base);\n",
  'src/kit/b.test.ts': "import { app } from '../app';\nexport { app };\n",
  'src/tools/index.ts': "export { base as tools } from '../base';\n",
  'src/views/index.tsx': "import type { A } from '../kit';\nexport const views: A | null = null;\n",
  'src/app/index.ts':
    "export * from '../kit';\nexport { views } from '../views/index';\nexport const app = 1;\n",
  'src/main.tsx': "import { app } from './app';\nvoid app;\n",
};

let roots: string[] = [];

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'));
  roots.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const problemsOf = (files: Record<string, string>, order = ORDER) =>
  layerProblems(readImportGraph(tree(files)), order);

afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

describe('the layer check', () => {
  it('passes the checkout', () => {
    expect(layerProblems(readImportGraph(checkout), LAYERS)).toEqual([]);
  });

  it('passes imports that run down, circles inside one package and tests that reach up', () => {
    expect(problemsOf(CLEAN)).toEqual([]);
  });

  it.each([
    ['an import', "import { app } from '../app';\n"],
    ['a type-only import', "import type { App } from '../app/index';\n"],
    ['a re-export', "export * from '../app';\n"],
    ['an import()', "export const later = () => import('../app');\n"],
  ])('names %s from a lower package to a higher one', (_kind, line) => {
    expect(problemsOf({ ...CLEAN, 'src/base/up.ts': line })).toEqual([
      'src/base/up.ts imports src/app/index.ts, but app is not below base',
    ]);
  });

  it('names an import between two packages of one level', () => {
    expect(problemsOf({ ...CLEAN, 'src/tools/kit_too.ts': "import '../kit/a';\n" })).toEqual([
      'src/tools/kit_too.ts imports src/kit/a.ts, but kit is not below tools',
    ]);
  });

  it('names a circle across packages with the imports that close it', () => {
    const problems = problemsOf({
      ...CLEAN,
      'src/base/index.ts': "import '../kit/b';\nexport const base = 1;\n",
    });

    expect(problems).toContain('src/base/index.ts imports src/kit/b.ts, but kit is not below base');
    expect(problems).toContain(
      'an import circle of 3 files spans base, kit: src/base/index.ts -> src/kit/b.ts; src/kit/b.ts -> src/base/index.ts',
    );
  });

  it('names the stand-ins importing the app', () => {
    expect(problemsOf({ ...CLEAN, 'stand_in/album.ts': "import { base } from '../src/base';\n" })).toEqual([
      'stand_in/album.ts imports src/base/index.ts, but base is not below stand_in',
    ]);
  });

  it('names a package that has no place, or two', () => {
    const files = { ...CLEAN, 'src/extra/index.ts': 'export {};\n', 'src/setup.ts': 'export {};\n' };

    expect(problemsOf(files, [...ORDER, ['main.tsx']])).toEqual([
      'main.tsx is listed twice',
      'extra has no place in the layers',
      'setup.ts has no place in the layers',
    ]);
  });
});
