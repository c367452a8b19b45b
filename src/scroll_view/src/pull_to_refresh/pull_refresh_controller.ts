// Runs a refresh of a pull-to-refresh view: the header eases to its full height while the refresh
// callback runs and closes when it answers. One refresh at a time.
import { afterNextFrame } from '../../../toolkit';
import { IDLE_PULL, PullStore } from './pull_state';
import { PULL_ARM_DISTANCE } from './use_pull_gesture';

/** Where `callRefresh` puts the header before the refresh starts. */
export const CALL_REFRESH_OFFSET = 50;
/** The header's ease to its full height when a refresh starts, linear. */
export const REFRESH_EASE_MS = 400;
export const CLOSE_MS = 200;

export class PullRefreshController {
  readonly pull = new PullStore();
  private _running = false;

  constructor(private readonly _onRefresh: () => Promise<boolean>) {}

  get refreshing(): boolean {
    return this._running;
  }

  /** As if the user had pulled the list down and let go. */
  callRefresh(): void {
    if (this._running) return;
    this.pull.set({ mode: 'armed', offset: CALL_REFRESH_OFFSET, animated: false });
    afterNextFrame(() => void this.startRefresh());
  }

  async startRefresh(): Promise<void> {
    if (this._running) return;
    this._running = true;
    this.pull.set({ mode: 'refresh', offset: PULL_ARM_DISTANCE, animated: true });
    try {
      await this._onRefresh();
    } finally {
      this.pull.set({ mode: 'done', offset: 0, animated: true });
      setTimeout(() => {
        this._running = false;
        if (this.pull.info.mode === 'done') this.pull.set(IDLE_PULL);
      }, CLOSE_MS);
    }
  }
}
