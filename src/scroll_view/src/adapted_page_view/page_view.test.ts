import { describe, expect, it, vi } from 'vitest';
import { Completer, setDebugPrint } from '../../../toolkit';
import type { LoadMoreStatus } from '../load_status/load_more_status';
import {
  PageController,
  PageListWatch,
  PagerBridge,
  type PagerEngine,
  type PagerEvent,
} from './page_controller';
import { PageViewAdapter } from './page_view_adapter';

setDebugPrint(() => {});

/** An engine that scrolls where the test says, with the events embla sends. */
class FakeEngine implements PagerEngine {
  private readonly listeners = new Map<PagerEvent, Set<() => void>>();
  progress = 0;
  constructor(readonly pages: number) {}
  on(event: PagerEvent, callback: () => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(callback);
    this.listeners.set(event, set);
  }
  off(event: PagerEvent, callback: () => void) {
    this.listeners.get(event)?.delete(callback);
  }
  emit(event: PagerEvent) {
    for (const callback of [...(this.listeners.get(event) ?? [])]) callback();
  }
  /** Scrolls to a fractional page. */
  at(page: number) {
    this.progress = page / (this.pages - 1);
    this.emit('scroll');
  }
  scrollTo(index: number) {
    this.at(index);
    this.emit('select');
    this.emit('settle');
  }
  scrollProgress() {
    return this.progress;
  }
  scrollSnapList() {
    return Array.from({ length: this.pages }, (_, index) => -index);
  }
  selectedScrollSnap() {
    return Math.round(this.progress * (this.pages - 1));
  }
  rootNode(): HTMLElement {
    throw new Error('not used');
  }
  /** Embla's re-init puts the pages on the selected page. */
  readonly reInit = vi.fn(() => {
    this.progress = this.selectedScrollSnap() / (this.pages - 1);
  });
  internalEngine() {
    const vector = (get: () => number, set: (value: number) => void) => ({ get, set });
    const place = vector(
      () => this.progress * (this.pages - 1),
      (value) => {
        this.progress = value / (this.pages - 1);
      },
    );
    return {
      location: place,
      previousLocation: place,
      offsetLocation: place,
      target: place,
      translate: { to: () => undefined },
    };
  }
}

class Pages extends PageViewAdapter<string> {
  readonly loads = vi.fn((): Promise<LoadMoreStatus> => Promise.resolve('loaded'));
  onItemCheckedUpdate() {
    return null;
  }
  override onLoadMore(): Promise<LoadMoreStatus> {
    return this.loads();
  }
}

function pager(pages = 5) {
  const adapter = new Pages();
  adapter.addItems(Array.from({ length: pages }, (_, index) => `p${index}`));
  adapter.check({ position: 0 });
  const engine = new FakeEngine(pages);
  const controller = new PageController();
  const reported: number[] = [];
  adapter.addOnItemChangedListener((_item, index) => reported.push(index));
  const listWatch = new PageListWatch();
  new PagerBridge(
    engine,
    controller,
    (index) => adapter._onPageChangedIndex(index),
    adapter.detector,
    listWatch,
  );
  controller.attach(engine);
  return { adapter, engine, controller, reported, listWatch };
}

describe('the page-view finger gate', () => {
  it('reports a drag across the middle once, when the finger lifts, and checks that page', () => {
    const { adapter, engine, reported } = pager();
    engine.emit('pointerDown');
    engine.at(0.4);
    engine.at(0.6);
    engine.at(0.9);
    expect(reported).toEqual([]);
    engine.emit('pointerUp');
    engine.at(1);
    expect(reported).toEqual([1]);
    expect(adapter.checkedItems).toEqual(['p1']);
  });

  it('waits for the engine’s lift when the page’s own lift comes first, as a touch’s does', () => {
    const { adapter, engine, reported } = pager();
    adapter.detector.onPointerDown();
    engine.emit('pointerDown');
    engine.at(0.8);
    adapter.detector.onPointerUp();
    expect(reported).toEqual([]);
    engine.emit('pointerUp');
    expect(reported).toEqual([1]);
    // Without the engine (a pager the user cannot drag), the page's own lift reports.
    adapter.detector.onPointerDown();
    engine.at(2);
    adapter.detector.onPointerUp();
    expect(reported).toEqual([1, 2]);
  });

  it('reports nothing for a drag across the middle and back', () => {
    const { engine, reported } = pager();
    engine.emit('pointerDown');
    engine.at(0.7);
    engine.at(0.2);
    engine.emit('pointerUp');
    engine.at(0);
    expect(reported).toEqual([]);
  });

  it('reports a change by the controller at once', () => {
    const { controller, reported } = pager();
    controller.jumpToPage(3);
    expect(reported).toEqual([3]);
    expect(controller.page).toBe(3);
  });

  it('ends the gate on a press the browser cancels, as a lift would', () => {
    const { adapter, engine, reported } = pager();
    adapter.detector.onPointerDown();
    engine.at(0.8);
    adapter.detector.onPointerCancel(null);
    expect(reported).toEqual([1]);
    engine.at(2);
    expect(reported).toEqual([1, 2]);
  });
});

describe('pages that arrive during a swipe', () => {
  it('are taken up at the lift, where the pages stand, so the running drag is not dropped', () => {
    const { engine, listWatch } = pager();
    const scrolls = vi.spyOn(engine, 'scrollTo');
    engine.emit('pointerDown');
    engine.at(0.7);
    expect(listWatch.watch(engine)).toBe(false);
    expect(listWatch.watch(engine)).toBe(false);
    expect(engine.reInit).not.toHaveBeenCalled();
    engine.emit('pointerUp');
    expect(engine.reInit).toHaveBeenCalledTimes(1);
    // The pages stay where the finger left them and go on to their page from there.
    expect(scrolls).toHaveBeenCalledWith(1);
    // Without a finger a change is taken up at once, never by the engine's own jumping re-init.
    engine.at(2.4);
    expect(listWatch.watch(engine)).toBe(false);
    expect(engine.reInit).toHaveBeenCalledTimes(2);
    expect(scrolls).toHaveBeenLastCalledWith(2);
    engine.emit('pointerDown');
    engine.emit('pointerUp');
    expect(engine.reInit).toHaveBeenCalledTimes(2);
  });
});

describe('the page-view load-more check', () => {
  it('asks only at the last page, and an adapter of one page asks at once', async () => {
    const { adapter } = pager(3);
    await adapter.loadMoreAt(1);
    expect(adapter.loads).not.toHaveBeenCalled();
    await adapter.loadMoreAt(2);
    expect(adapter.loads).toHaveBeenCalledTimes(1);
    const one = pager(1).adapter;
    await one.loadMoreAt(0);
    expect(one.loads).toHaveBeenCalledTimes(1);
  });

  it.each<[LoadMoreStatus, number]>([
    ['noMore', 1],
    ['empty', 1],
    ['failure', 2],
    ['loaded', 2],
  ])('after %s, building the last page again asks %i time(s) in all', async (answer, calls) => {
    const { adapter } = pager(2);
    adapter.loads.mockResolvedValue(answer);
    await adapter.loadMoreAt(1);
    await adapter.loadMoreAt(1);
    expect(adapter.loads).toHaveBeenCalledTimes(calls);
    expect(adapter.loadStatus).toBe(answer);
  });

  it('keeps one request in flight, and a throwing one counts as failure', async () => {
    const { adapter } = pager(2);
    const gate = new Completer<LoadMoreStatus>();
    adapter.loads.mockReturnValueOnce(gate.promise);
    const first = adapter.loadMoreAt(1);
    await adapter.loadMoreAt(1);
    expect(adapter.loads).toHaveBeenCalledTimes(1);
    gate.complete('loaded');
    await first;
    adapter.loads.mockRejectedValueOnce(new Error('offline'));
    await adapter.loadMoreAt(1);
    expect(adapter.loadStatus).toBe('failure');
  });

  it('answers loaded by default and adds nothing', async () => {
    class Plain extends PageViewAdapter<string> {
      onItemCheckedUpdate() {
        return null;
      }
    }
    const adapter = new Plain({ initialIdx: 0 });
    adapter.addItems(['only']);
    await adapter.loadMoreAt(0);
    expect(adapter.loadStatus).toBe('loaded');
    expect(adapter.items).toEqual(['only']);
    expect(adapter.checkType).toBe('singe');
  });
});
