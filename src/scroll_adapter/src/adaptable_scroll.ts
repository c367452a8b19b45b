// The base every scroll view over an adapter stands on: it attaches to the adapter for as long as
// the view is mounted and rebuilds when the adapter's data set changes.
import { useLayoutEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AdapterViewBinding } from './adapter_view_binding';
import type { ArrangeAdapter } from './arrange_adapter';

/** Props of every scroll view over an adapter. */
export interface AdaptableScroll<A extends ArrangeAdapter<unknown>> {
  adapter: A;
}

export interface AdaptableScrollState<T> {
  binding: AdapterViewBinding<T>;
  /** Changes with every full build; each item view is bound to the build that made it. */
  buildVersion: number;
  itemCount: number;
  itemAt(index: number): T | null;
}

export function useAdaptableScroll<T>(adapter: ArrangeAdapter<T>): AdaptableScrollState<T> {
  const [binding, setBinding] = useState(() => new AdapterViewBinding(adapter));
  const current = binding.adapter === adapter ? binding : new AdapterViewBinding(adapter);
  if (current !== binding) setBinding(current);
  // Attached for the view's life; a re-render is no re-attach.
  useLayoutEffect(() => current.attach(), [current]);
  const buildVersion = useSyncExternalStore(current.subscribeData, () => adapter.dataVersion);
  // The items as the last full build saw them: a view that re-renders for its own reasons (a scroll
  // of a virtualised list) binds newly shown items from this build too, never from a list changed
  // without a notification.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the snapshot is taken per full build
  const items = useMemo(() => [...adapter.items], [adapter, buildVersion]);
  return {
    binding: current,
    buildVersion,
    itemCount: items.length,
    itemAt: (index) => items[index] ?? null,
  };
}
