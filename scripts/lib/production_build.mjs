// The app built as it ships, from inside a test runner too: the runner's own NODE_ENV would give
// React's development build.
import { join } from 'node:path';
import { build } from 'vite';
import { root } from './ensure.mjs';

/** Builds the app in production mode into `outDir`, with Vite's manifest when asked, served from `base`. */
export async function buildProduction(outDir, { manifest = false, base = '/' } = {}) {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: join(root, 'vite.config.ts'),
      root,
      mode: 'production',
      base,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}
