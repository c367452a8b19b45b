import type { CheckerType } from './effects_progress_checker';
import { VirtualProductProgress, type VirtualProductProgressOptions } from './virtual_product_progress';

/**
 * The simulated progress of one make, made with the make from what it hands over (its clock and
 * cancel token). No other make reaches it, and its dispose drops no other make's progress.
 */
export class ProductProgressHandler {
  readonly progressListenable: VirtualProductProgress;

  constructor(setup: VirtualProductProgressOptions) {
    this.progressListenable = new VirtualProductProgress(setup);
  }

  setCheckType(type: CheckerType): void {
    this.progressListenable.initChecker(type);
  }

  /** Ends the ticks and closes the stream; nothing is delivered afterwards. Safe to repeat. */
  dispose(): void {
    this.progressListenable.disconnect();
  }
}
