import { act, render, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { mockAllIsIntersecting } from 'react-intersection-observer/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../toolkit';
import type { LoadMoreStatus } from './load_status/load_more_status';
import { WaterFallListAdapter } from './water_fall_list_adapter';
import { WaterFallListView } from './water_fall_list_view';

setDebugPrint(() => {});

class Numbers extends WaterFallListAdapter<number> {
  onItemUpdate(item: number | null): ReactNode {
    return <span>{item}</span>;
  }
}

function view(
  adapter: Numbers,
  loader: () => Promise<LoadMoreStatus>,
  onRefresh = vi.fn(async (): Promise<LoadMoreStatus> => 'loaded'),
) {
  const element = () => (
    <WaterFallListView adapter={adapter} params={{ loader, onRefresh }} itemExtent={() => 100} />
  );
  return { ...render(element()), element, onRefresh };
}

describe('WaterFallListView', () => {
  it('does nothing on callRefresh while no waterfall shows the adapter', () => {
    const adapter = new Numbers();
    expect(() => adapter.callRefresh()).not.toThrow();
    expect(adapter.loadMoreManager).toBeNull();
  });

  it('copies items added before it existed into its own manager', () => {
    const adapter = new Numbers();
    adapter.addItems([1, 2]);
    view(
      adapter,
      vi.fn(async (): Promise<LoadMoreStatus> => 'noMore'),
    );
    expect(adapter.loadMoreManager?.items).toEqual([1, 2]);
    adapter.addItems([3]);
    expect(adapter.loadMoreManager?.items).toEqual([1, 2, 3]);
  });

  it('keeps a reached noMore across re-renders; a new view starts over', async () => {
    const adapter = new Numbers();
    adapter.addItems([1]);
    const loader = vi.fn(async (): Promise<LoadMoreStatus> => 'noMore');
    const shown = view(adapter, loader);
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(adapter.loadMoreManager?.status).toBe('noMore'));
    const first = adapter.loadMoreManager;
    shown.rerender(shown.element());
    act(() => mockAllIsIntersecting(true));
    expect(adapter.loadMoreManager).toBe(first);
    expect(first?.status).toBe('noMore');
    expect(loader).toHaveBeenCalledTimes(1);

    shown.unmount();
    view(adapter, loader);
    expect(adapter.loadMoreManager).not.toBe(first);
    expect(adapter.loadMoreManager?.status).toBe('loaded');
  });

  it('refreshes on callRefresh and, answered loaded, asks for the next page at once', async () => {
    const adapter = new Numbers();
    const loader = vi.fn(async (): Promise<LoadMoreStatus> => {
      adapter.addItems([adapter.itemCount + 1]);
      return adapter.itemCount >= 5 ? 'noMore' : 'loaded';
    });
    const onRefresh = vi.fn(async (): Promise<LoadMoreStatus> => {
      adapter.addItemsClear([1, 2, 3]);
      return 'loaded';
    });
    view(adapter, loader, onRefresh);
    expect(loader).not.toHaveBeenCalled();
    act(() => adapter.callRefresh());
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    act(() => mockAllIsIntersecting(true));
    // Still in view after each page: it goes on until the last page.
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    expect(adapter.loadMoreManager?.status).toBe('noMore');
  });

  it('does not ask again at once after a load that added nothing', async () => {
    const adapter = new Numbers();
    adapter.addItems([1]);
    const loader = vi.fn(async (): Promise<LoadMoreStatus> => 'loaded');
    view(adapter, loader);
    act(() => mockAllIsIntersecting(true));
    await waitFor(() => expect(adapter.loadMoreManager?.indicator).toBe('none'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader).toHaveBeenCalledTimes(1);
    adapter.addItems([2]);
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
  });
});
