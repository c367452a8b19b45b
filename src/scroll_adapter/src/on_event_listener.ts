// Taps and long presses on items reach the adapter first (taps only), then its listeners in order.

export type ItemListener<T> = (item: T | null, position: number) => void;

export interface OnEventListener<T> {
  onClickCallback(item: T | null, position: number): void;
  onLongCallback(item: T | null, position: number): void;
  onItemClickable(item: T | null, position: number): boolean;
}

/** The part of an adapter the event wrapper consults. */
export interface ClickableAdapter<T> {
  onItemClickable(item: T | null, position: number): boolean;
}

export class OnEventWrapper<T> implements OnEventListener<T> {
  readonly clickListeners: ItemListener<T>[] = [];
  readonly longClickListeners: ItemListener<T>[] = [];

  constructor(readonly adapter: ClickableAdapter<T>) {}

  onItemClickable(item: T | null, position: number): boolean {
    return this.adapter.onItemClickable(item, position);
  }

  onClickCallback(item: T | null, position: number): void {
    // The adapter's answer does not gate the listeners: every tap reaches them.
    this.adapter.onItemClickable(item, position);
    // A copy: a listener added while dispatching hears the next tap, and the loop goes on.
    for (const listener of [...this.clickListeners]) listener(item, position);
  }

  onLongCallback(item: T | null, position: number): void {
    for (const listener of [...this.longClickListeners]) listener(item, position);
  }
}
