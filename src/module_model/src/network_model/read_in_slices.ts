// Reads a long answer's models in slices of the page's time, giving the page its thread back between
// them: a 2 MB template list read in one go held the thread about twice as long as its JSON.parse.
import type { Kind } from './json_model';

/** Time of reading before the page gets its thread back, ms. */
export const SLICE_MS = 4;
/** Steps between two looks at the clock. */
const STEPS_PER_LOOK = 16;

export interface SliceOptions {
  /** Gives the page its thread until the next slice. */
  pause: () => Promise<void>;
  /** Time of reading per slice, ms. */
  sliceMs?: number;
  now?: () => number;
}

/**
 * `kind.read(value, path)`, read in slices: what fits in the first slice comes back at once (a short
 * answer reads as before, in the same task); a longer one pauses between slices and comes back as a
 * promise. The models, their order and a reading failure are those of `kind.read`.
 */
export function readInSlices<V>(
  kind: Kind<V>,
  value: unknown,
  path: string,
  { pause, sliceMs = SLICE_MS, now = () => performance.now() }: SliceOptions,
): V | Promise<V> {
  if (!kind.readSteps) return kind.read(value, path);
  const steps = kind.readSteps(value, path);
  let sliceEnd = now() + sliceMs;
  const runSlice = (): { done: true; value: V } | { done: false } => {
    for (let count = 1; ; count += 1) {
      const step = steps.next();
      if (step.done) return step;
      if (count % STEPS_PER_LOOK === 0 && now() >= sliceEnd) return { done: false };
    }
  };
  const first = runSlice();
  if (first.done) return first.value;
  return (async () => {
    for (;;) {
      await pause();
      sliceEnd = now() + sliceMs;
      const next = runSlice();
      if (next.done) return next.value;
    }
  })();
}
