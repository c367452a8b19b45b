// Shared by the benchmarks: builds, a static server, and Chromium.
import { copyFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import chromiumArgs from '../scripts/lib/chromium_args.json' with { type: 'json' };
import { ensureChromium, ensureNodeModules, root } from '../scripts/lib/ensure.mjs';

export function prepare() {
  ensureNodeModules();
  return ensureChromium();
}

export async function buildPage({ rootDir, outDir, mode = 'production' }) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: rootDir,
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
}

export { serve } from '../scripts/lib/static_server.mjs';

export async function launch(executablePath) {
  return chromium.launch({
    executablePath,
    headless: true,
    args: chromiumArgs,
  });
}

export { initialJsGzipBytes } from '../scripts/lib/initial_js.mjs';

/**
 * Builds one HTML page of `rootDir` (not its index.html) into `outDir`, under the same name; the
 * `.env.<mode>` files are the app's own.
 */
export async function buildHtmlPage({ rootDir, html, outDir, mode = 'production' }) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: rootDir,
    envDir: root,
    mode,
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(rootDir, html) } },
  });
}

/**
 * Builds one HTML page of `rootDir` in the stand-in mode with the app's own public folder (its assets
 * under "res/" and the stand-in worker's script), and copies it to index.html as well: the static
 * server answers index.html for a path it does not have, as on a reload at "/".
 */
export async function buildStandInPage({ rootDir, html, outDir }) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    root: rootDir,
    envDir: root,
    publicDir: join(root, 'public'),
    mode: 'standin',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: join(rootDir, html) } },
  });
  if (html !== 'index.html') copyFileSync(join(outDir, html), join(outDir, 'index.html'));
}

/** A production build carries no signing key: the stand-ins' development key, handed in as a setting. */
export const STAND_IN_KEY = { appKey: 'tavelo-development-key' };

/** The machine's load while a bench ran: other work on it stretches the times, not the ratios. */
export const loadLine = () =>
  `machine load (1, 5, 15 min): ${loadavg()
    .map((value) => value.toFixed(1))
    .join(', ')}`;

/**
 * The wrapped player shows a new video 200 ms after the platform reports it initialised, as its
 * controller's set-up prescribes: a bare <video>'s first frame plus this is the player's floor.
 */
export const PLAYER_SETUP_HOLD_MS = 200;

/** One frame at 60 Hz: a time read off painted frames is known to within this. */
export const FRAME_MS = 1000 / 60;

/** "met" or "NOT MET", for a goal line. */
export const met = (ok) => (ok ? 'met' : 'NOT MET');

/** The middle value (the upper one of an even count). */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
