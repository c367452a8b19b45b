// The data source of a load-more list: a mirror of the adapter's items, the status the last load
// or refresh answered, and the indicator the list shows. Loads never overlap (one running mark).
import { ChangeNotifier } from '../../../toolkit';
import type { LoadMoreStatus } from '../load_status/load_more_status';
import type { IndicatorStatus } from './indicator_status';

export type LoadCallback = () => Promise<LoadMoreStatus>;

/** A callback that throws counts as a failed load, so the list never sticks at "loading more". */
async function answerOf(callback: LoadCallback | null): Promise<LoadMoreStatus | null> {
  if (!callback) return null;
  try {
    return await callback();
  } catch {
    return 'failure';
  }
}

export class LoadMoreManager<T> extends ChangeNotifier {
  readonly items: T[] = [];
  status: LoadMoreStatus | null = null;
  private _indicator: IndicatorStatus = 'firstLoad';
  private _running: Promise<boolean> | null = null;
  private _refreshing = false;
  private _version = 0;

  constructor(public loader: LoadCallback | null = null) {
    super();
  }

  get indicator(): IndicatorStatus {
    return this._indicator;
  }

  /** Changes with every change the list must show; the snapshot of `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  get hasMore(): boolean {
    return this.status !== 'noMore' && this.status !== 'empty';
  }

  get isLoading(): boolean {
    return this._running !== null;
  }

  addAll(items: readonly T[]): void {
    this.items.push(...items);
    this._tell();
  }

  clearItems(): void {
    this.items.length = 0;
    this._tell();
  }

  /** What the indicator slot does when it is built with more to come. */
  async requestMore(): Promise<void> {
    this._setIndicator('loadingMore');
    if (this._running || !this.hasMore) return;
    const ok = await this._run(() => this.loadData());
    if (ok) this._setIndicator(this.items.length > 0 ? 'none' : 'empty');
    else this._setIndicator('loadMoreFailure');
  }

  /** Asks the loader for the next page unless the status holds loads; false when it failed. */
  async loadData(): Promise<boolean> {
    if (this._indicator === 'empty' || this.status === null || !this.hasMore) return true;
    const answer = await answerOf(this.loader);
    // A refresh began meanwhile: its answer sets the status, and loads stay held until then.
    if (this._refreshing) return true;
    this.status = answer;
    if (this.status === 'failure') {
      this._setIndicator('loadMoreFailure', true);
      return false;
    }
    this._tell();
    return true;
  }

  /** The failure footer's tap; it waits its turn behind a running load rather than running beside it. */
  async retryLoad(): Promise<void> {
    if (this._running) return;
    this._setIndicator('loadingMore');
    const ok = await this._run(() => this.loadData());
    this._setIndicator(ok ? 'none' : 'loadMoreFailure', true);
  }

  resetStatus(): void {
    this._setIndicator('empty', true);
  }

  /**
   * A pull-to-refresh: loads are held while it runs, a running load ends first (its page would land
   * after the fresh first page), then the refresh's answer becomes the status and the indicator resets.
   */
  async refresh(onRefresh: LoadCallback): Promise<void> {
    this._refreshing = true;
    this.status = 'empty';
    this._tell();
    try {
      if (this._running) await this._running;
      this.status = await answerOf(onRefresh);
    } finally {
      this._refreshing = false;
    }
    this.resetStatus();
  }

  private async _run(load: () => Promise<boolean>): Promise<boolean> {
    const running = load();
    this._running = running;
    try {
      return await running;
    } finally {
      if (this._running === running) this._running = null;
    }
  }

  private _setIndicator(next: IndicatorStatus, always = false): void {
    if (next === this._indicator && !always) return;
    this._indicator = next;
    this._tell();
  }

  private _tell(): void {
    this._version += 1;
    this.notifyListeners();
  }
}
