// `npm test`: installs what is missing, then type check, lint, unit and browser checks.
import { ensureChromium, ensureNodeModules, mustRun } from './lib/ensure.mjs';

ensureNodeModules();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

for (const [label, args] of [
  ['type check', ['tsc', '-p', 'tsconfig.json']],
  ['lint', ['biome', 'ci', '.']],
  ['unit tests', ['vitest', 'run']],
  ['end-to-end tests', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']],
]) {
  console.log(`\n== ${label}`);
  mustRun('npx', args, { env });
}
console.log('\nAll checks passed.');
