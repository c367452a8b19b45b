// The models' package reads the paid-guide task and the permission statuses from this package at
// run time; this package may name the models' types only, or the two would load each other.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(fileURLToPath(import.meta.url));

function sourceFiles(): string[] {
  return readdirSync(ROOT, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => join(ROOT, file));
}

// Any import or re-export statement whose source is the models' package, type-only ones aside.
const MODEL_IMPORT = /^\s*(import|export)\s+(?!type\b)[^;]*?from\s+['"][./]*module_model['"]/ms;

// A page whose module only its loader's `import()` reaches runs after both packages have loaded,
// so it may take its argument class from the models.
const LOADED_LATE = { page: '/src/page_web/page_web.tsx', loader: '/src/page_web/page_web_loader.ts' };

it('reaches the models only through type imports', () => {
  const offenders = sourceFiles().filter(
    (file) => !file.endsWith(LOADED_LATE.page) && MODEL_IMPORT.test(readFileSync(file, 'utf8')),
  );
  expect(offenders.map((file) => file.slice(ROOT.length))).toEqual([]);
});

it('reaches the web page’s module only through its loader’s import()', () => {
  const named = /['"][./]*(page_web\/)?page_web['"]/;
  const importers = sourceFiles().filter((file) => named.test(readFileSync(file, 'utf8')));
  expect(importers.map((file) => file.slice(ROOT.length))).toEqual([LOADED_LATE.loader]);
  expect(readFileSync(join(ROOT, LOADED_LATE.loader), 'utf8')).toMatch(/import\('\.\/page_web'\)/);
});
