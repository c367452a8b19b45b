import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabController } from './tab_controller';
import { TabPagerBridge, type TabPagerEngine } from './tab_page_view';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
});

class FakePages implements TabPagerEngine {
  private readonly listeners = new Map<string, Set<() => void>>();
  progress = 0;
  selected = 0;
  readonly scrolled: [number, boolean | undefined][] = [];
  constructor(readonly count: number) {}
  on(event: string, callback: () => void) {
    const set = this.listeners.get(event) ?? new Set();
    set.add(callback);
    this.listeners.set(event, set);
  }
  off(event: string, callback: () => void) {
    this.listeners.get(event)?.delete(callback);
  }
  emit(event: string) {
    for (const callback of [...(this.listeners.get(event) ?? [])]) callback();
  }
  at(position: number) {
    this.progress = position / (this.count - 1);
    this.emit('scroll');
  }
  scrollTo(index: number, jump?: boolean) {
    this.scrolled.push([index, jump]);
    this.selected = index;
  }
  scrollProgress() {
    return this.progress;
  }
  selectedScrollSnap() {
    return this.selected;
  }
}

describe('TabController', () => {
  it('runs an animated change from the previous index, flagged while it runs', () => {
    const controller = new TabController({ length: 6 });
    const heard: string[] = [];
    controller.addListener(() => heard.push(`${controller.index}/${controller.indexIsChanging}`));
    controller.animateTo(3);
    expect(controller.previousIndex).toBe(0);
    expect(controller.indexIsChanging).toBe(true);
    vi.advanceTimersByTime(150);
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(3);
    vi.advanceTimersByTime(200);
    expect(controller.animation.value).toBe(3);
    expect(heard).toEqual(['3/true', '3/false']);
  });

  it('refuses an index outside its tabs', () => {
    expect(() => new TabController({ length: 2 }).animateTo(2)).toThrow(RangeError);
  });
});

describe('the tab pages bridged to the controller', () => {
  it('moves the animation value with the pages, sets the index when a swipe picks its page, and never moves the pages back', () => {
    const controller = new TabController({ length: 5 });
    const pages = new FakePages(5);
    new TabPagerBridge(pages, controller);
    pages.at(0.4);
    expect(controller.animation.value).toBeCloseTo(0.4);
    expect(controller.index).toBe(0);
    pages.selected = 1;
    pages.emit('select');
    expect(controller.index).toBe(1);
    pages.at(1);
    expect(controller.animation.value).toBeCloseTo(1);
    expect(pages.scrolled).toEqual([]);
  });

  it('animates the pages to a tapped tab and ignores their scrolling meanwhile', () => {
    const controller = new TabController({ length: 5 });
    const pages = new FakePages(5);
    new TabPagerBridge(pages, controller);
    controller.animateTo(3);
    expect(pages.scrolled).toEqual([[3, false]]);
    pages.at(1);
    expect(controller.index).toBe(3);
  });
});
