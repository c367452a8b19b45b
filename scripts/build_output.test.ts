// @vitest-environment node
// The production build's start: start-up's code in few chunks parsed side by side, every one the
// first frame needs fetched with the entry rather than when first asked for, and the pages left
// for later.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Manifest, parseAst } from 'vite';
import { initialJsGzipBytes, initialScripts } from './lib/initial_js.mjs';
import { buildProduction } from './lib/production_build.mjs';

const root = join(import.meta.dirname, '..');
let outDir = '';
let html = '';
let manifest: Manifest = {};

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'tavelo-build-'));
  await buildProduction(outDir, { manifest: true });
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
  it('brings start-up’s code in three chunks each smaller than React’s, React in one beside them, the pages later', () => {
    const entry = manifest['index.html'];
    expect(entry?.isEntry).toBe(true);
    // Start-up's modules are no chunks of their own: a dozen small shared chunks cost more requests
    // than they save bytes.
    expect(manifest['src/mirava/main.tsx']).toBeUndefined();
    const chunks = [...withStaticImports('index.html')];
    const named = (name: string) => Object.values(manifest).find((chunk) => chunk.name === name);
    const react = named('react');
    const startup = [entry, named('startup-libraries'), named('startup-frame')];
    expect(react && chunks.includes(react.file)).toBe(true);
    for (const chunk of startup) expect(chunk && chunks.includes(chunk.file)).toBe(true);
    // Beside them only the bundler's small runtime.
    expect(chunks.length).toBeLessThanOrEqual(5);
    // Each script is parsed on a thread of its own: none of start-up's may take longer than React's.
    const bytes = (file: string) => readFileSync(join(outDir, file)).length;
    for (const chunk of startup)
      expect(bytes(chunk?.file ?? ''), chunk?.file).toBeLessThan(bytes(react?.file ?? ''));
    for (const page of [
      'src/module_photo/src/album/page_photo.tsx',
      'src/module_manufacture/src/view/page_work_rendering.tsx',
      'src/module_verification/src/page/page_face_verification.tsx',
      'src/module_profile/src/login/login_impl.ts',
      // In a package start-up draws on: only its loader comes with start-up.
      'src/module_common/src/page_web/page_web.tsx',
    ]) {
      expect(manifest[page]?.isDynamicEntry, page).toBe(true);
      expect(chunks, page).not.toContain(manifest[page]?.file);
    }
  });

  it('fetches every chunk and style sheet of the first frame with the entry', () => {
    // Either the entry's own script or a preload.
    const preloaded = new Set([...linked('modulepreload'), manifest['index.html']?.file]);
    const webSides = Object.entries(manifest).filter(([, chunk]) => chunk.name === 'startup-web');
    expect(webSides).toHaveLength(1);
    const needed = ['index.html', ...webSides.map(([key]) => key)].flatMap((key) => [
      ...withStaticImports(key),
    ]);
    expect(needed.length).toBeGreaterThanOrEqual(3);
    for (const file of needed) expect(preloaded).toContain(file);
    const styles = manifest['index.html']?.css ?? [];
    expect(styles.length).toBeGreaterThan(0);
    for (const file of styles) expect(linked('stylesheet')).toContain(file);
  });

  it('keeps the first road’s scripts under 150 KiB gzip', () => {
    expect(initialScripts(outDir).length).toBeGreaterThanOrEqual(3);
    expect(initialJsGzipBytes(outDir) / 1024).toBeLessThan(150);
  });

  it('leaves the scripts loaded at start out of what a later import preloads', () => {
    const atStart = new Set([...linked('modulepreload'), manifest['index.html']?.file]);
    const preloadLists = readdirSync(join(outDir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .flatMap((file) => [
        ...readFileSync(join(outDir, 'assets', file), 'utf8').matchAll(/m\.f=\[([^\]]*)\]/g),
      ])
      .map((match) => JSON.parse(`[${match[1]}]`) as string[]);
    expect(preloadLists.length).toBeGreaterThan(0);
    for (const list of preloadLists)
      for (const file of list.filter((name) => name.endsWith('.js'))) expect(atStart).not.toContain(file);
  });

  it('leaves chunks the first frame does not need to load lazily', () => {
    const filesystem = manifest['node_modules/@capacitor/filesystem/dist/esm/web.js'];
    expect(filesystem).toBeDefined();
    expect(linked('modulepreload')).not.toContain(filesystem?.file);
  });
});

describe('the package faces', () => {
  // A face with a statement of its own (a value made there) is a module the bundler keeps, and then
  // every module it re-exports counts as loaded with it: one name taken from the face at start-up
  // would bring the whole package into the first chunk.
  it('only re-export, so importing one name brings only its module', () => {
    const faces = readdirSync(join(root, 'src'))
      .map((name) => join('src', name, 'index.ts'))
      .filter((face) => existsSync(join(root, face)));
    expect(faces.length).toBeGreaterThan(10);
    for (const face of faces) {
      const own = parseAst(readFileSync(join(root, face), 'utf8'), { lang: 'ts' }).body.filter(
        (statement) =>
          !(
            (statement.type === 'ExportNamedDeclaration' && statement.source) ||
            statement.type === 'ExportAllDeclaration'
          ),
      );
      expect(
        own.map((statement) => statement.type),
        face,
      ).toEqual([]);
    }
  });
});
