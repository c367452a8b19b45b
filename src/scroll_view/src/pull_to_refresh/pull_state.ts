// The pull information the refresh header is drawn from, as a small store.
import { ChangeNotifier } from '../../../toolkit';

/** idle: nothing pulled; drag: pulled, not yet far enough; armed: a release refreshes; refresh: running; done: closing. */
export type PullMode = 'idle' | 'drag' | 'armed' | 'refresh' | 'done';

export interface PullInfo {
  readonly mode: PullMode;
  /** How far the content is pulled down, CSS px. */
  readonly offset: number;
  /** Whether the header eases to its offset (refresh starting, closing) instead of following the finger. */
  readonly animated: boolean;
}

export const IDLE_PULL: PullInfo = { mode: 'idle', offset: 0, animated: false };

export class PullStore extends ChangeNotifier {
  private _info: PullInfo = IDLE_PULL;

  get info(): PullInfo {
    return this._info;
  }

  readonly snapshot = (): PullInfo => this._info;

  set(info: PullInfo): void {
    if (
      info.mode === this._info.mode &&
      info.offset === this._info.offset &&
      info.animated === this._info.animated
    ) {
      return;
    }
    this._info = info;
    this.notifyListeners();
  }
}
