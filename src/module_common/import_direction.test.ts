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

it('reaches the models only through type imports', () => {
  const offenders = sourceFiles().filter((file) => MODEL_IMPORT.test(readFileSync(file, 'utf8')));
  expect(offenders.map((file) => file.slice(ROOT.length))).toEqual([]);
});
