// The item adapter every list, grid, waterfall and pager of the app stands on: it owns the items,
// builds one item's view in `onItemUpdate`, and tells the views showing it what changed.
import type { ReactNode } from 'react';
import { debugPrint } from '../../toolkit';
import type { DataSetCallback } from './data_set_callback';
import type { GestureItemDetector } from './gesture_item_detector';
import { type ItemListener, OnEventWrapper } from './on_event_listener';

/** What two items are compared by; the item itself unless the adapter is given another key. */
export type ItemKey<T> = (item: T) => unknown;

export interface AdapterOptions<T> {
  /** Compares items for `remove`, `indexOfItem` and the checked set (e.g. saved faces by their path). */
  keyOf?: ItemKey<T>;
}

export abstract class DataBuildAdapter<T> {
  /** Only the adapter's own operations change it. */
  readonly items: T[] = [];
  /** Set by `PageViewAdapter` only. */
  gestureDetector: GestureItemDetector | null = null;
  /** The view that attached last, or null. */
  state: DataSetCallback | null = null;
  readonly keyOf: ItemKey<T>;

  private readonly _callbacks: DataSetCallback[] = [];
  private _onEventListener: OnEventWrapper<T> | null = null;
  // External-store versions: views read them with useSyncExternalStore.
  private _dataVersion = 0;
  private readonly _positionVersions = new Map<number, number>();

  constructor(options: AdapterOptions<T> = {}) {
    this.keyOf = options.keyOf ?? ((item) => item);
  }

  /** Builds the view of one item; called whenever that item is built or rebuilt. */
  abstract onItemUpdate(item: T | null, position: number): ReactNode;

  /** The adapter's own reaction to a tap, before the click listeners; its answer is not used. */
  onItemClickable(_item: T | null, _position: number): boolean {
    return true;
  }

  /**
   * The name of an item that is tapped for an action: the item is then a button so named, which is
   * what a screen reader says of it. Null (the default) keeps it a plain item of its container.
   */
  itemLabel(_item: T | null, _position: number): string | null {
    return null;
  }

  get itemCount(): number {
    return this.items.length;
  }

  get dataVersion(): number {
    return this._dataVersion;
  }

  positionVersion(position: number): number {
    return this._positionVersions.get(position) ?? 0;
  }

  /** Made on first use and kept for the adapter's life. */
  get eventListener(): OnEventWrapper<T> {
    this._onEventListener ??= new OnEventWrapper<T>(this);
    return this._onEventListener;
  }

  addItem(item: T): void {
    this.items.push(item);
    this.notifyDataSetChanged();
  }

  addItems(items: readonly T[]): void {
    this.items.push(...items);
    this.notifyDataSetChanged();
  }

  addItemsClear(items: readonly T[]): void {
    this.items.length = 0;
    this.items.push(...items);
    this.notifyDataSetChanged();
  }

  insert(index: number, item: T): void {
    this.items.splice(index, 0, item);
    this.notifyDataSetChanged();
  }

  remove(item: T): void {
    const index = this.indexOfItem(item);
    if (index >= 0) this.items.splice(index, 1);
    this.notifyDataSetChanged();
  }

  removeAt(index: number): void {
    if (index < 0 || index >= this.items.length) throw new RangeError(`No item at ${index}`);
    this.items.splice(index, 1);
    this.notifyDataSetChanged();
  }

  clear(): void {
    this.items.length = 0;
    this.notifyDataSetChanged();
  }

  indexOfItem(item: T | null): number {
    if (item === null) return -1;
    const key = this.keyOf(item);
    return this.items.findIndex((candidate) => Object.is(this.keyOf(candidate), key));
  }

  /** Every view showing the adapter builds all its visible items again. */
  notifyDataSetChanged(): void {
    debugPrint(`notifyDataSetChanged --> {${this.constructor.name}}`);
    this._dataVersion += 1;
    // Over a copy: a view attached while notifying hears the next change, and the loop goes on.
    for (const callback of [...this._callbacks]) callback.onDataSetChanged();
  }

  /** Only the item view at that position rebuilds, with the item it was bound to. */
  notifyItemChanged(position: number): void {
    debugPrint(`notifyItemChanged: ${position} --> {${this.constructor.name}`);
    this._positionVersions.set(position, this.positionVersion(position) + 1);
    for (const callback of [...this._callbacks]) callback.onItemsChanged(position, position);
  }

  /** A view attaches for as long as it is mounted. */
  addCallback(callback: DataSetCallback): void {
    this.state = callback;
    this._callbacks.push(callback);
  }

  /** Removes that callback; with null, every callback. */
  removeCallback(callback: DataSetCallback | null): void {
    if (callback === null) {
      this._callbacks.length = 0;
      this.state = null;
      return;
    }
    const index = this._callbacks.indexOf(callback);
    if (index >= 0) this._callbacks.splice(index, 1);
    if (this.state === callback) this.state = this._callbacks.at(-1) ?? null;
  }

  addItemClickListener(listener: ItemListener<T>): void {
    this.eventListener.clickListeners.push(listener);
  }

  addItemLongClickListener(listener: ItemListener<T>): void {
    this.eventListener.longClickListeners.push(listener);
  }

  bindItemView(item: T | null, position: number): ReactNode {
    return this.onItemUpdate(item, position);
  }
}
