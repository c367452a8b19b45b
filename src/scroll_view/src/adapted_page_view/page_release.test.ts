import { describe, expect, it, vi } from 'vitest';
import type { PagerEngine, PagerEvent } from './page_controller';
import { PageRelease, pageAfterRelease } from './page_release';

describe('the page a lift sends the pages to', () => {
  const flick = 0.7;
  it.each([
    // A flick from rest moves one page either way, and never past the ends.
    { headedTo: 3, lift: 3.3, speed: flick, travel: 250, page: 4 },
    { headedTo: 3, lift: 2.7, speed: -flick, travel: -250, page: 2 },
    { headedTo: 4, lift: 4.2, speed: flick, travel: 170, page: 4 },
    { headedTo: 0, lift: -0.1, speed: -flick, travel: -80, page: 0 },
    // A flick begun while the pages were still settling on page 3, short of it: one page further.
    { headedTo: 3, lift: 2.9, speed: flick, travel: 500, page: 4 },
    { headedTo: 3, lift: 2.3, speed: -flick, travel: -100, page: 2 },
    // A finger that carried the pages past more than a page: one past the lift point.
    { headedTo: 1, lift: 2.6, speed: flick, travel: 1300, page: 3 },
    // No flick: too slow, or a finger that hardly moved, stays on the nearest page.
    { headedTo: 3, lift: 3.3, speed: 0.1, travel: 250, page: 3 },
    { headedTo: 3, lift: 3.6, speed: 0, travel: 500, page: 4 },
    { headedTo: 3, lift: 2.98, speed: flick, travel: 10, page: 3 },
  ])('headed to $headedTo, lifted at $lift, speed $speed: page $page', ({ page, ...release }) => {
    expect(pageAfterRelease({ ...release, count: 5 })).toBe(page);
  });
});

/** An engine whose pages stand where the test says, with the finger's events on its root. */
function engineAt(pages: number) {
  const listeners = new Map<PagerEvent, Set<() => void>>();
  const root = document.createElement('div');
  const state = { position: 0, selected: 0 };
  const engine = {
    on: (event: PagerEvent, callback: () => void) => {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(callback));
    },
    off: (event: PagerEvent, callback: () => void) => listeners.get(event)?.delete(callback),
    scrollTo: vi.fn((index: number) => {
      state.selected = index;
    }),
    scrollProgress: () => state.position / (pages - 1),
    scrollSnapList: () => Array.from({ length: pages }, (_, index) => index / (pages - 1)),
    selectedScrollSnap: () => state.selected,
    rootNode: () => root,
    reInit: () => undefined,
    internalEngine: () => {
      throw new Error('not used');
    },
  } satisfies PagerEngine;
  const emit = (event: PagerEvent) => {
    for (const callback of [...(listeners.get(event) ?? [])]) callback();
  };
  const finger = (type: string, y: number) =>
    root.dispatchEvent(Object.assign(new Event(type), { clientX: 0, clientY: y }));
  return { engine, state, emit, finger };
}

describe('the lift on a vertical pager', () => {
  it('sends a flick begun during a settle one page on, and leaves a finger that rested before lifting', () => {
    let now = 0;
    const { engine, state, emit, finger } = engineAt(6);
    const release = new PageRelease(engine, 'y', () => now);
    /** Ten moves of `step` px a frame apart from `y`, the pages left at `lift`, and a lift `rest` ms later. */
    const drag = (y: number, step: number, lift: number, rest: number) => {
      finger('pointerdown', y);
      emit('pointerDown');
      for (let move = 1; move <= 10; move += 1) {
        now += 16;
        finger('pointermove', y - move * step);
      }
      state.position = lift;
      now += rest;
      emit('pointerUp');
    };
    // The pages are settling on page 2, halfway there, when the finger comes down and flicks up.
    state.position = 1.5;
    state.selected = 2;
    drag(650, 40, 1.95, 10);
    expect(engine.scrollTo).toHaveBeenLastCalledWith(3);

    // A slow drag that stops before the lift settles on the nearest page, as the engine chose.
    engine.scrollTo.mockClear();
    state.selected = 3;
    state.position = 3;
    drag(600, 20, 3.24, 300);
    expect(engine.scrollTo).not.toHaveBeenCalled();

    // Once disposed, it leaves the engine's own choice alone.
    release.dispose();
    drag(650, 40, 3.6, 10);
    expect(engine.scrollTo).not.toHaveBeenCalled();
  });
});
