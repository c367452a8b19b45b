// The packages stand in layers, lowest first: a package imports only packages on a lower level, so no
// import circle can span two. Each folder under src/ is a package (a file at src/'s top counts as one),
// and so is stand_in/; a new one must be placed here.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/**
 * Lowest first; packages on one level never import each other. The stand-ins are the floor: the web sides
 * of the channels read their settings, and they import nothing of the app (what they need of it, such as
 * the image utilities, is handed in). The entry and the unit tests' set-up stand on top.
 */
export const LAYERS: readonly (readonly string[])[] = [
  ['stand_in'],
  ['toolkit'],
  [
    'dependency_injection',
    'file_kit',
    'module_third_common',
    'platform_kit',
    'quorvel_statistics',
    'quorvel_track',
    'scroll_adapter',
    'view_state',
  ],
  ['app_frame', 'face_rect_kit', 'module_third', 'net_request', 'scroll_view'],
  ['module_model', 'play_contrl'],
  ['module_api', 'payment_kits_common'],
  ['module_common', 'quorvel_pay'],
  ['module_home', 'module_manufacture', 'module_photo', 'module_template_slide', 'payment_kits'],
  ['module_launch', 'module_payment', 'module_profile', 'module_verification'],
  ['mirava'],
  ['main.tsx', 'test_setup.ts'],
];

/** Files by path from the checkout's root, `/`-separated; each with the files under src/ or stand_in/ it imports. */
export interface ImportGraph {
  packages: string[];
  imports: Map<string, string[]>;
}

const ROOTS = ['src', 'stand_in'];
const SOURCE = /\.(ts|tsx|mts)$/;
// A test may drive its package through higher ones (the API clients' endpoint test signs through the
// root's HTTP binding); nothing imports a test, so it never ties packages together.
const TEST = /\.test\.(ts|tsx|mts)$/;
const RESOLVED_AS = ['', '.ts', '.tsx', '.mts', '/index.ts', '/index.tsx'];

const fromRoot = (root: string, path: string) => relative(root, path).split(sep).join(posix.sep);

/** The package a file belongs to: its folder under src/ (or itself at src/'s top), else its top folder. */
export function packageOf(file: string): string {
  const [top, next] = file.split('/');
  return (top === 'src' ? next : top) ?? file;
}

function resolveSpecifier(root: string, from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(from, '..', specifier.replace(/\?.*$/, ''));
  const found = RESOLVED_AS.map((suffix) => base + suffix).find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
  if (found === undefined) return undefined;
  const file = fromRoot(root, found);
  return ROOTS.includes(file.split('/')[0] ?? '') ? file : undefined;
}

/** Static imports and re-exports, type-only ones too, and `import()` of a literal, of every non-test source file. */
export function readImportGraph(root: string): ImportGraph {
  const present = ROOTS.filter((dir) => existsSync(join(root, dir)));
  const packages = present.flatMap((dir) =>
    dir !== 'src'
      ? [dir]
      : readdirSync(join(root, dir), { withFileTypes: true })
          .filter((entry) => entry.isDirectory() || SOURCE.test(entry.name))
          .map((entry) => entry.name),
  );
  const imports = new Map<string, string[]>();
  for (const dir of present) {
    for (const name of readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })) {
      if (!SOURCE.test(name) || TEST.test(name)) continue;
      const path = join(root, dir, name);
      const named = ts.preProcessFile(readFileSync(path, 'utf8'), true, true).importedFiles;
      const targets = named
        .map((ref) => resolveSpecifier(root, path, ref.fileName))
        .filter((target) => target !== undefined);
      imports.set(fromRoot(root, path), [...new Set(targets)]);
    }
  }
  return { packages, imports };
}

/** Groups of files that import each other round (Tarjan's strongly connected components). */
function circles(imports: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (file: string) => {
    const at = index.size;
    index.set(file, at);
    low.set(file, at);
    stack.push(file);
    for (const target of imports.get(file) ?? []) {
      if (!index.has(target)) visit(target);
      if (stack.includes(target)) low.set(file, Math.min(low.get(file) ?? at, low.get(target) ?? at));
    }
    if (low.get(file) !== at) return;
    const group = stack.splice(stack.indexOf(file));
    if (group.length > 1) found.push(group.sort());
  };
  for (const file of imports.keys()) if (!index.has(file)) visit(file);
  return found;
}

/** Every way the graph breaks the order: unplaced packages, imports that do not run down, circles across packages. */
export function layerProblems(graph: ImportGraph, layers: readonly (readonly string[])[]): string[] {
  const levelOf = new Map<string, number>();
  const problems: string[] = [];
  layers.forEach((level, at) => {
    for (const name of level) {
      if (levelOf.has(name)) problems.push(`${name} is listed twice`);
      levelOf.set(name, at);
    }
  });
  for (const name of graph.packages) {
    if (!levelOf.has(name)) problems.push(`${name} has no place in the layers`);
  }
  for (const [file, targets] of graph.imports) {
    const from = packageOf(file);
    for (const target of targets) {
      const to = packageOf(target);
      const fromLevel = levelOf.get(from);
      const toLevel = levelOf.get(to);
      if (from === to || fromLevel === undefined || toLevel === undefined || toLevel < fromLevel) continue;
      problems.push(`${file} imports ${target}, but ${to} is not below ${from}`);
    }
  }
  for (const group of circles(graph.imports)) {
    const packages = [...new Set(group.map(packageOf))];
    if (packages.length < 2) continue;
    const ties = group.flatMap((file) =>
      (graph.imports.get(file) ?? [])
        .filter((target) => group.includes(target) && packageOf(target) !== packageOf(file))
        .map((target) => `${file} -> ${target}`),
    );
    problems.push(
      `an import circle of ${group.length} files spans ${packages.join(', ')}: ${ties.join('; ')}`,
    );
  }
  return problems;
}
