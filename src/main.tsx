// The entry: it starts what start-up will wait for while the app's code is still arriving (its
// chunks are fetched alongside this one), then runs start-up in its order. Only the debug print,
// the store and a few fetches are in this small chunk. No top-level await here: the bundler
// keeps shared modules in this chunk only when no module awaits at its top level.

import { FIRST_FRAME_FILES, fetchEarly } from './mirava/startup/early_fetch';
import { markStartup, measureStartupSpan } from './mirava/startup/startup_marks';
import { StoreUtil } from './module_common';
import { setDebugPrint } from './toolkit';

setDebugPrint(() => {});
markStartup('store-opening');
// Start-up awaits this same opening before anything reads the store; a failure surfaces there.
StoreUtil.open().then(
  () => measureStartupSpan('store-read', 'store-opening'),
  () => {},
);
for (const file of FIRST_FRAME_FILES) fetchEarly(`${import.meta.env.BASE_URL}${file}`);

async function start(): Promise<void> {
  const appCode = import('./mirava/main');
  // `npm start` and the browser checks run against the stand-in servers; other builds never load them.
  if (import.meta.env.MODE === 'standin') {
    const { startStandInWorker } = await import('../stand_in/browser');
    await startStandInWorker();
    markStartup('stand-ins-started');
  }
  const { main } = await appCode;
  await main();
  if (import.meta.env.MODE === 'standin') {
    const { installStandInHooks } = await import('./mirava/startup/stand_in_hooks');
    installStandInHooks();
  }
}

void start();
