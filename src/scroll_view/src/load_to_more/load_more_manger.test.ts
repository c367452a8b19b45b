import { describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../toolkit';
import type { LoadMoreStatus } from '../load_status/load_more_status';
import { LoadMoreManager } from './load_more_manger';

/** A manager as a waterfall makes it: items copied, status loaded, indicator reset. */
function made(loader: (() => Promise<LoadMoreStatus>) | null, items: number[] = [1, 2]) {
  const manager = new LoadMoreManager<number>(loader);
  expect(manager.indicator).toBe('firstLoad');
  manager.addAll(items);
  manager.status = 'loaded';
  manager.resetStatus();
  return manager;
}

describe('LoadMoreManager', () => {
  it('starts with the indicator reset and more to come', () => {
    const manager = made(null);
    expect(manager.indicator).toBe('empty');
    expect(manager.hasMore).toBe(true);
    expect(manager.isLoading).toBe(false);
  });

  it.each<[LoadMoreStatus, string, boolean]>([
    ['loaded', 'none', true],
    ['noMore', 'none', false],
    ['empty', 'none', false],
    ['failure', 'loadMoreFailure', true],
  ])(
    'after a load answering %s the indicator is %s and more may come: %s',
    async (answer, indicator, more) => {
      const manager = made(async () => answer);
      await manager.requestMore();
      expect(manager.status).toBe(answer);
      expect(manager.indicator).toBe(indicator);
      expect(manager.hasMore).toBe(more);
    },
  );

  it('stops after noMore and empty until the next refresh, and after a loaded refresh asks at once', async () => {
    const loader = vi.fn(async (): Promise<LoadMoreStatus> => 'noMore');
    const manager = made(loader);
    await manager.requestMore();
    await manager.requestMore();
    expect(loader).toHaveBeenCalledTimes(1);
    await manager.refresh(async () => 'loaded');
    expect(manager.indicator).toBe('empty');
    await manager.requestMore();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('keeps trying after failure, and a retry loads through the same running mark', async () => {
    const answers: LoadMoreStatus[] = ['failure', 'failure', 'loaded'];
    const loader = vi.fn(async () => answers.shift() ?? 'loaded');
    const manager = made(loader);
    await manager.requestMore();
    expect(manager.indicator).toBe('loadMoreFailure');
    const gate = new Completer<LoadMoreStatus>();
    loader.mockImplementationOnce(() => gate.promise);
    const retry = manager.retryLoad();
    expect(manager.indicator).toBe('loadingMore');
    // Neither a second retry nor the slot starts another load meanwhile.
    await manager.retryLoad();
    await manager.requestMore();
    expect(loader).toHaveBeenCalledTimes(2);
    gate.complete('loaded');
    await retry;
    expect(manager.indicator).toBe('none');
  });

  it('runs one load at a time', async () => {
    const gate = new Completer<LoadMoreStatus>();
    const loader = vi.fn(() => gate.promise);
    const manager = made(loader);
    const first = manager.requestMore();
    await manager.requestMore();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(manager.isLoading).toBe(true);
    gate.complete('loaded');
    await first;
    expect(manager.isLoading).toBe(false);
  });

  it('counts a throwing load or refresh as failure, so the footer never sticks at loading', async () => {
    const manager = made(async () => {
      throw new Error('offline');
    });
    await manager.requestMore();
    expect(manager.status).toBe('failure');
    expect(manager.indicator).toBe('loadMoreFailure');
    await manager.refresh(async () => {
      throw new Error('offline');
    });
    expect(manager.status).toBe('failure');
    expect(manager.indicator).toBe('empty');
  });

  it('holds loads during a refresh, and lets a running load end before the first page is asked', async () => {
    const order: string[] = [];
    const gate = new Completer<LoadMoreStatus>();
    const loader = vi.fn(async () => {
      order.push('load starts');
      const answer = await gate.promise;
      order.push('load ends');
      return answer;
    });
    const manager = made(loader);
    const load = manager.requestMore();
    const refresh = manager.refresh(async () => {
      order.push('refresh');
      return 'loaded';
    });
    expect(manager.status).toBe('empty');
    await manager.requestMore();
    expect(loader).toHaveBeenCalledTimes(1);
    gate.complete('loaded');
    await load;
    // The late load does not lift the hold the refresh put on.
    expect(manager.status).toBe('empty');
    await refresh;
    expect(order).toEqual(['load starts', 'load ends', 'refresh']);
    expect(manager.status).toBe('loaded');
  });

  it('tells its listeners of every change', async () => {
    const manager = made(async () => 'loaded');
    const heard = vi.fn();
    manager.addListener(heard);
    const before = manager.version;
    await manager.requestMore();
    expect(heard).toHaveBeenCalled();
    expect(manager.version).toBeGreaterThan(before);
  });
});
