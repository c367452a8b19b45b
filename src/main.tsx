// The entry. Start-up's code is all imported statically (in the entry's chunk and the two start-up
// chunks beside it, with React's), so it is all here at once; the entry starts the store opening
// (index.html has fetched the texts meanwhile), then runs start-up in its order.

import { main } from './mirava/main';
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

async function start(): Promise<void> {
  // `npm start` and the browser checks run against the stand-in servers; other builds never load them.
  if (import.meta.env.MODE === 'standin') {
    const { startStandInWorker } = await import('../stand_in/browser');
    await startStandInWorker();
    markStartup('stand-ins-started');
  }
  await main();
  if (import.meta.env.MODE === 'standin') {
    const { installStandInHooks } = await import('./mirava/startup/stand_in_hooks');
    installStandInHooks();
  }
}

void start();
