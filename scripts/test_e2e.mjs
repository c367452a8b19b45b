// `npm run test:e2e [-- files…]`: the browser checks alone, all of them or the files named.
import { ensureChromium, ensureNodeModules, mustRun } from './lib/ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
mustRun('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
