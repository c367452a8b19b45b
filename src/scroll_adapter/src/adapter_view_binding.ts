// One mounted view's link to its adapter: it hears the adapter's notifications for the view's life
// and passes them to the view (whole data set) and to the item holders it shows (one position).
import type { Listener } from '../../toolkit';
import type { DataBuildAdapter } from './data_build_adapter';
import type { DataSetCallback } from './data_set_callback';

export class AdapterViewBinding<T> implements DataSetCallback {
  private readonly _dataListeners = new Set<Listener>();
  private readonly _positionListeners = new Map<number, Set<Listener>>();

  constructor(readonly adapter: DataBuildAdapter<T>) {}

  attach(): () => void {
    this.adapter.addCallback(this);
    return () => this.adapter.removeCallback(this);
  }

  readonly subscribeData = (listener: Listener): (() => void) => {
    this._dataListeners.add(listener);
    return () => this._dataListeners.delete(listener);
  };

  subscribePosition(position: number, listener: Listener): () => void {
    let set = this._positionListeners.get(position);
    if (!set) {
      set = new Set();
      this._positionListeners.set(position, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this._positionListeners.delete(position);
    };
  }

  onDataSetChanged(): void {
    for (const listener of [...this._dataListeners]) listener();
  }

  onItemsChanged(start: number, end: number): void {
    // Only holders on screen listen: a position never built or scrolled away hears nothing.
    for (let position = start; position <= end; position += 1) {
      const set = this._positionListeners.get(position);
      if (set) for (const listener of [...set]) listener();
    }
  }
}
