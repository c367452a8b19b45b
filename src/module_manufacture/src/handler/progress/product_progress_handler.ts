import type { CancelToken } from '../../../../net_request';
import type { CheckerType } from './effects_progress_checker';
import type { ProgressClock } from './progress_clock';
import { VirtualProductProgress } from './virtual_product_progress';

// biome-ignore lint/suspicious/noExplicitAny: mixin bases take any constructor parameters
type Constructor<T = object> = new (...args: any[]) => T;

// One progress for the whole app; it belongs to the making that connected it.
let shared: VirtualProductProgress | null = null;

/** What a new progress is made with; the making handler sets it before it asks for one. */
export interface ProgressSetup {
  clock?: ProgressClock;
  cancelToken?: CancelToken | null;
}

/** The making handler's shared simulated progress. */
export function ProductProgressHandler<TBase extends Constructor>(Base: TBase) {
  return class extends Base {
    protected progressSetup: ProgressSetup = {};

    get progressListenable(): VirtualProductProgress {
      shared ??= new VirtualProductProgress(this.progressSetup);
      return shared;
    }

    setCheckType(type: CheckerType): void {
      this.progressListenable.initChecker(type);
    }

    /** Disconnects the shared progress and drops it, so the next making gets a new one. */
    disposeProgress(): void {
      shared?.disconnect();
      shared = null;
    }
  };
}
