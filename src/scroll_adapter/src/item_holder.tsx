// One item's view: bound to the item and position of the last full build, redrawn alone when
// its position is notified.
import { memo, type ReactNode, useCallback, useSyncExternalStore } from 'react';
import type { AdapterViewBinding } from './adapter_view_binding';

export interface ItemHolderProps<T> {
  binding: AdapterViewBinding<T>;
  item: T | null;
  position: number;
  /** The data-set version of the build that made this holder: a new full build redraws it. */
  buildVersion: number;
}

function ItemHolderView<T>({ binding, item, position }: ItemHolderProps<T>): ReactNode {
  const { adapter } = binding;
  const subscribe = useCallback(
    (listener: () => void) => binding.subscribePosition(position, listener),
    [binding, position],
  );
  useSyncExternalStore(subscribe, () => adapter.positionVersion(position));
  return adapter.bindItemView(item, position);
}

export const ItemHolder = memo(ItemHolderView) as <T>(props: ItemHolderProps<T>) => ReactNode;
