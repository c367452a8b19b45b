import { main } from './mirava/main';

// `npm start` and the browser checks run against the stand-in servers; other builds never load them.
if (import.meta.env.MODE === 'standin') {
  const { startStandInWorker } = await import('../stand_in/browser');
  await startStandInWorker();
}
await main();
if (import.meta.env.MODE === 'standin') {
  const { installStandInHooks } = await import('./mirava/startup/stand_in_hooks');
  installStandInHooks();
}
