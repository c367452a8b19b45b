// One item's view: bound to the item and position of the last full build, redrawn alone when
// its position is notified (the item wrapper follows the notifications and hands down the version).
import { memo, type ReactNode } from 'react';
import type { AdapterViewBinding } from './adapter_view_binding';

export interface ItemHolderProps<T> {
  binding: AdapterViewBinding<T>;
  item: T | null;
  position: number;
  /** The data-set version of the build that made this holder: a new full build redraws it. */
  buildVersion: number;
  /** The position's notification count: a notification of this position redraws it. */
  positionVersion: number;
}

function ItemHolderView<T>({ binding, item, position }: ItemHolderProps<T>): ReactNode {
  return binding.adapter.bindItemView(item, position);
}

export const ItemHolder = memo(ItemHolderView) as <T>(props: ItemHolderProps<T>) => ReactNode;
