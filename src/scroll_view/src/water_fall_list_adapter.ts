// The waterfall's adapter: its items are mirrored into the load-more manager of the view made last
// for it, and `callRefresh` starts a refresh of that view when it is on screen.
import { ArrangeAdapter } from '../../scroll_adapter';
import type { LoadMoreManager } from './load_to_more/load_more_manger';

/** The refresh state of the view on screen, the adapter's refresh key. */
export interface RefreshKeyState {
  callRefresh(): void;
}

export abstract class WaterFallListAdapter<T> extends ArrangeAdapter<T> {
  loadMoreManager: LoadMoreManager<T> | null = null;
  readonly refreshKey: { current: RefreshKeyState | null } = { current: null };

  /** As if the user had pulled the list down; nothing while no waterfall shows the adapter. */
  callRefresh(): void {
    this.refreshKey.current?.callRefresh();
  }

  override addItems(items: readonly T[]): void {
    super.addItems(items);
    this.loadMoreManager?.addAll(items);
  }

  override addItemsClear(items: readonly T[]): void {
    super.addItemsClear(items);
    if (this.loadMoreManager) {
      this.loadMoreManager.items.length = 0;
      this.loadMoreManager.addAll(items);
    }
  }
}
