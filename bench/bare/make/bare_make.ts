// The bare side of `npm run bench:make`: the stand-in servers and a make button whose tap runs one
// make of `make_plans` with plain fetch and marks its delivery. Nothing of the app runs here.
import { startStandInWorker } from '../../../stand_in/browser';
import { type MakeKind, prepareMake } from './make_plans';

const button = document.getElementById('make') as HTMLButtonElement;
const preview = document.getElementById('preview') as HTMLImageElement;
let next: (() => Promise<void>) | null = null;

const bench = {
  /** When the last make delivered its result, in the page's ms; null while it runs. */
  deliveredAt: null as number | null,
  /** Why the last make failed, if it did. */
  failure: null as string | null,
  prepare(kind: MakeKind, faceBase64: string, appKey: string) {
    next = prepareMake(kind, faceBase64, appKey, preview);
    preview.removeAttribute('src');
    button.hidden = false;
  },
};

button.addEventListener('click', () => {
  const run = next;
  next = null;
  button.hidden = true;
  bench.deliveredAt = null;
  bench.failure = null;
  run?.().then(
    () => {
      bench.deliveredAt = performance.now();
    },
    (error: unknown) => {
      bench.failure = String(error);
    },
  );
});

declare global {
  interface Window {
    bareMake: typeof bench;
  }
}

void startStandInWorker().then(() => {
  window.bareMake = bench;
});
