// @vitest-environment node
// The Android project as `npx cap sync android` leaves it after a production build: the web assets
// and every Capacitor plug-in of package.json in it, and no file git keeps changed by the sync (so the
// committed project is what the sync makes). No network and no Gradle are needed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import config from '../capacitor.config';
import { buildProduction } from './lib/production_build.mjs';

const root = join(import.meta.dirname, '..');
const webDir = join(root, config.webDir ?? 'dist');
const android = join(root, 'android');
const assets = join(android, 'app/src/main/assets/public');

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  capacitor?: { android?: { src?: string }; ios?: { src?: string } };
}

const readJson = <T>(path: string): T => JSON.parse(readFileSync(path, 'utf8')) as T;
const app = readJson<PackageJson>(join(root, 'package.json'));
const installed = (name: string) => readJson<PackageJson>(join(root, 'node_modules', name, 'package.json'));
/** Every dependency that is a Capacitor plug-in, with its own package.json. */
const plugins = Object.keys(app.dependencies ?? {})
  .map((name) => [name, installed(name)] as const)
  .filter(([, pkg]) => pkg.capacitor !== undefined);

/** The files under android/ that git keeps (tracked, or new and not ignored), with a digest of each. */
function keptFiles(): Map<string, string> {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const files = new Map<string, string>();
  for (const path of listed.stdout.split('\0').filter(Boolean)) {
    const full = join(root, path);
    files.set(
      path,
      existsSync(full) ? createHash('sha1').update(readFileSync(full)).digest('hex') : 'missing',
    );
  }
  return files;
}

const major = (range: string | undefined) => /(\d+)/.exec(range ?? '')?.[1] ?? null;

let beforeSync = new Map<string, string>();
let afterSync = new Map<string, string>();

beforeAll(async () => {
  await buildProduction(webDir);
  beforeSync = keptFiles();
  const sync = spawnSync(join(root, 'node_modules/.bin/cap'), ['sync', 'android'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  if (sync.status !== 0) throw new Error(`npx cap sync android failed:\n${sync.stdout}\n${sync.stderr}`);
  afterSync = keptFiles();
}, 120_000);

describe('the Android project after a sync', () => {
  it('holds the production build’s index.html and every built script', () => {
    const built = ['index.html', ...readdirSync(join(webDir, 'assets')).map((name) => `assets/${name}`)];
    const scripts = built.filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const html = readFileSync(join(assets, 'index.html'), 'utf8');
    expect(html).toContain('<div id="root">');

    for (const file of ['index.html', ...scripts]) {
      expect(existsSync(join(assets, file)), file).toBe(true);
      expect(readFileSync(join(assets, file)).equals(readFileSync(join(webDir, file))), file).toBe(true);
    }
    for (const [, script] of html.matchAll(/<script[^>]* src="\/([^"]+)"/g))
      expect(existsSync(join(assets, script ?? '')), script).toBe(true);
  });

  it('lists every Capacitor plug-in of package.json that has an Android side', () => {
    const settings = readFileSync(join(android, 'capacitor.settings.gradle'), 'utf8');
    const build = readFileSync(join(android, 'app/capacitor.build.gradle'), 'utf8');
    const registered = readJson<{ pkg: string }[]>(
      join(android, 'app/src/main/assets/capacitor.plugins.json'),
    ).map((plugin) => plugin.pkg);
    const withAndroid = plugins.filter(([, pkg]) => pkg.capacitor?.android !== undefined);
    expect(withAndroid.length).toBeGreaterThan(0);

    for (const [name, pkg] of withAndroid) {
      const dir = `../node_modules/${name}/${pkg.capacitor?.android?.src ?? 'android'}`;
      const project = new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('${dir}'\\)`).exec(
        settings,
      )?.[1];
      expect(project, `${name} in capacitor.settings.gradle`).toBeDefined();
      expect(build, `${name} in capacitor.build.gradle`).toContain(`implementation project('${project}')`);
      expect(registered, `${name} in capacitor.plugins.json`).toContain(name);
    }
    // An iOS-only plug-in has nothing to add on Android.
    for (const [name] of plugins.filter(([, pkg]) => pkg.capacitor?.android === undefined))
      expect(settings).not.toContain(`/${name}/`);
  });

  it('changes no file git keeps: the committed project is what the sync makes', () => {
    const changed = [...new Set([...beforeSync.keys(), ...afterSync.keys()])].filter(
      (path) => beforeSync.get(path) !== afterSync.get(path),
    );
    // Fails once after a plug-in was added or upgraded without a sync: commit what the sync changed.
    expect(changed).toEqual([]);
    expect(afterSync.has('android/capacitor.settings.gradle')).toBe(true);
  });
});

describe('the Capacitor packages', () => {
  const capacitorMajor = major(app.dependencies?.['@capacitor/core']);

  it('are all on the one Capacitor major of @capacitor/core', () => {
    for (const name of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli'])
      expect(major({ ...app.dependencies, ...app.devDependencies }[name]), name).toBe(capacitorMajor);
  });

  it('have every plug-in built for that major', () => {
    for (const [name, pkg] of plugins) {
      // The core a plug-in was built and tested against; its peer range alone is often open-ended.
      const builtFor = pkg.devDependencies?.['@capacitor/core'] ?? pkg.peerDependencies?.['@capacitor/core'];
      expect(major(builtFor), name).toBe(capacitorMajor);
    }
  });
});
