// `npm start`: installs what is missing, then serves the app with its stand-ins.
import { ensureNodeModules, mustRun } from './lib/ensure.mjs';

ensureNodeModules();
mustRun('npx', ['vite', '--mode', 'standin', ...process.argv.slice(2)]);
