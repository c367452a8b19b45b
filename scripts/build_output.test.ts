// @vitest-environment node
// The production build's start: a small entry, and every chunk the first frame needs fetched
// with it rather than when first asked for.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Manifest } from 'vite';

const root = join(import.meta.dirname, '..');
let outDir = '';
let html = '';
let manifest: Manifest = {};

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tavelo-build-'));
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
  html = readFileSync(join(outDir, 'index.html'), 'utf8');
  manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'));
}, 120_000);

afterAll(() => {
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

/** The chunk's file and the files of every chunk it imports statically. */
function withStaticImports(key: string, seen = new Set<string>()): Set<string> {
  const chunk = manifest[key];
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  for (const imported of chunk.imports ?? []) withStaticImports(imported, seen);
  return seen;
}

const linked = (rel: string) =>
  new Set([...html.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="/([^"]+)"`, 'g'))].map((m) => m[1]));

describe('the production build', () => {
  it('keeps React and the app’s code out of the entry, which loads them on demand', () => {
    const entry = manifest['index.html'];
    expect(entry?.isEntry).toBe(true);
    const entryFiles = withStaticImports('index.html');
    const appCode = manifest['src/mirava/main.tsx'];
    expect(entry?.dynamicImports).toContain('src/mirava/main.tsx');
    expect(appCode && entryFiles.has(appCode.file)).toBe(false);
    const reactChunk = Object.values(manifest).find((chunk) => chunk.name === 'react');
    expect(reactChunk).toBeDefined();
    expect(reactChunk && entryFiles.has(reactChunk.file)).toBe(false);
  });

  it('fetches every chunk and style sheet of the first frame with the entry', () => {
    // Either the entry's own script or a preload.
    const preloaded = new Set([...linked('modulepreload'), manifest['index.html']?.file]);
    const needed = [
      'src/mirava/main.tsx',
      'node_modules/@capacitor/preferences/dist/esm/web.js',
      'node_modules/@capacitor/app/dist/esm/web.js',
    ].flatMap((key) => [...withStaticImports(key)]);
    expect(needed.length).toBeGreaterThan(3);
    for (const file of needed) expect(preloaded).toContain(file);
    const styles = manifest['src/mirava/main.tsx']?.css ?? [];
    expect(styles.length).toBeGreaterThan(0);
    for (const file of styles) expect(linked('stylesheet')).toContain(file);
  });

  it('leaves chunks the first frame does not need to load lazily', () => {
    const filesystem = manifest['node_modules/@capacitor/filesystem/dist/esm/web.js'];
    expect(filesystem).toBeDefined();
    expect(linked('modulepreload')).not.toContain(filesystem?.file);
  });
});
