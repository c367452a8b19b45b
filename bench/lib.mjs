// Shared by the benchmarks: builds, a static server, and Chromium.
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, createServer as createViteServer } from 'vite';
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

/** The app's dev server in the stand-in mode on a free port, and its base address without a trailing slash. */
export async function startStandInServer() {
  const server = await createViteServer({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode: 'standin',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  const base = (server.resolvedUrls?.local[0] ?? '').replace(/\/$/, '');
  if (!base) throw new Error('the Vite server did not report its address');
  return { server, base };
}

/** The middle value (the upper one of an even count). */
export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
