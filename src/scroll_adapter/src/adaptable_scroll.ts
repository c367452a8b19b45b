// The base every scroll view over an adapter stands on: it attaches to the adapter for as long as
// the view is mounted and rebuilds when the adapter's data set changes.
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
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
  return {
    binding: current,
    buildVersion,
    itemCount: adapter.itemCount,
    itemAt: (index) => adapter.items[index] ?? null,
  };
}
