import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../toolkit';
import { CountingCheckAdapter, CountingListAdapter } from '../test_support/counting_adapters';
import { PlainView } from '../test_support/plain_view';
import { NormalListAdapter } from './arrange_adapter';
import { Checkable } from './checkable';
import { GestureItemDetector, type TapDetails } from './gesture_item_detector';
import { LONG_PRESS_MS } from './use_long_press';

setDebugPrint(() => {});

describe('notifications', () => {
  it('redraws one holder with the item it was bound to at the last full build', () => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a', 'b', 'c']);
    const view = render(<PlainView adapter={adapter} />);
    adapter.builds.length = 0;

    // Replaced inside the list: only a full build shows the new object.
    adapter.items[1] = 'B';
    act(() => adapter.notifyItemChanged(1));
    expect(adapter.builds).toEqual([{ item: 'b', position: 1 }]);
    expect(screen.getByTestId('item-1')).toHaveTextContent('b');
    // Nor does the view re-rendering for its own reasons (a scroll of a virtualised list).
    view.rerender(<PlainView adapter={adapter} />);
    expect(screen.getByTestId('item-1')).toHaveTextContent('b');

    act(() => adapter.notifyDataSetChanged());
    expect(screen.getByTestId('item-1')).toHaveTextContent('B');
    expect(adapter.builds.slice(1).map((build) => build.position)).toEqual([0, 1, 2]);
  });

  it.each([
    ['never built', 7],
    ['off screen', 3],
  ])('does nothing for a position %s', (_case, position) => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a', 'b', 'c', 'd', 'e']);
    render(<PlainView adapter={adapter} visible={3} />);
    adapter.builds.length = 0;
    act(() => adapter.notifyItemChanged(position));
    expect(adapter.builds).toEqual([]);
  });

  it('lets two views of one adapter both follow, and forgets a view that unmounts', () => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a', 'b']);
    const first = render(<PlainView adapter={adapter} />);
    render(<PlainView adapter={adapter} />);
    adapter.builds.length = 0;
    act(() => adapter.notifyItemChanged(0));
    expect(adapter.buildsAt(0)).toHaveLength(2);

    first.unmount();
    adapter.builds.length = 0;
    act(() => adapter.notifyItemChanged(0));
    expect(adapter.buildsAt(0)).toHaveLength(1);
  });

  it('changes the list without a view and notifies nobody; the first view shows it', () => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a']);
    adapter.insert(0, 'z');
    adapter.notifyItemChanged(0);
    expect(adapter.builds).toEqual([]);
    render(<PlainView adapter={adapter} />);
    expect(screen.getByTestId('item-0')).toHaveTextContent('z');
  });

  it('lets a callback attached while notifying hear the next change, not break the loop', () => {
    const adapter = new CountingListAdapter<string>();
    const heard: string[] = [];
    const late = { onDataSetChanged: () => heard.push('late'), onItemsChanged: () => {} };
    let attached = false;
    adapter.addCallback({
      onDataSetChanged: () => {
        heard.push('first');
        if (!attached) adapter.addCallback(late);
        attached = true;
      },
      onItemsChanged: () => {},
    });
    adapter.addCallback({ onDataSetChanged: () => heard.push('second'), onItemsChanged: () => {} });
    adapter.notifyDataSetChanged();
    expect(heard).toEqual(['first', 'second']);
    heard.length = 0;
    adapter.notifyDataSetChanged();
    expect(heard).toEqual(['first', 'second', 'late']);
  });
});

describe('list operations', () => {
  it.each([
    ['remove', (a: CountingListAdapter<{ id: number }>) => a.remove({ id: 2 }), [1, 3]],
    ['remove of a missing item', (a: CountingListAdapter<{ id: number }>) => a.remove({ id: 9 }), [1, 2, 3]],
    ['removeAt', (a: CountingListAdapter<{ id: number }>) => a.removeAt(0), [2, 3]],
    ['insert', (a: CountingListAdapter<{ id: number }>) => a.insert(1, { id: 7 }), [1, 7, 2, 3]],
    ['addItemsClear', (a: CountingListAdapter<{ id: number }>) => a.addItemsClear([{ id: 5 }]), [5]],
    ['clear', (a: CountingListAdapter<{ id: number }>) => a.clear(), []],
  ])('%s compares through the key function and notifies once', (_name, change, expected) => {
    const adapter = new CountingListAdapter<{ id: number }>({ keyOf: (item) => item.id });
    adapter.addItems([{ id: 1 }, { id: 2 }, { id: 3 }]);
    const changed = vi.fn();
    adapter.addCallback({ onDataSetChanged: changed, onItemsChanged: () => {} });
    change(adapter);
    expect(adapter.items.map((item) => item.id)).toEqual(expected);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(adapter.indexOfItem({ id: expected[0] ?? -1 })).toBe(expected.length > 0 ? 0 : -1);
  });

  it('compares by identity without a key function', () => {
    const adapter = new CountingListAdapter<{ id: number }>();
    const one = { id: 1 };
    adapter.addItems([one]);
    expect(adapter.indexOfItem({ id: 1 })).toBe(-1);
    expect(adapter.indexOfItem(one)).toBe(0);
  });
});

/** One item "a" on screen, with a long-press and a click listener. */
function pressableItem() {
  const adapter = new CountingListAdapter<string>();
  adapter.addItems(['a']);
  const long = vi.fn();
  const click = vi.fn();
  adapter.addItemLongClickListener(long);
  adapter.addItemClickListener(click);
  render(<PlainView adapter={adapter} />);
  return { item: screen.getByText('a'), long, click };
}

describe('taps and long presses', () => {
  it('asks the adapter first, ignores its answer, then the click listeners in order', () => {
    const adapter = new CountingListAdapter<string>();
    adapter.addItems(['a', 'b']);
    const order: string[] = [];
    adapter.addItemClickListener((item, position) => {
      order.push(`first ${item} ${position}`);
      // A listener added during the dispatch hears the next tap.
      adapter.addItemClickListener(() => order.push('late'));
    });
    adapter.addItemClickListener((item) => order.push(`second ${item}`));
    render(<PlainView adapter={adapter} />);
    fireEvent.click(screen.getByText('b'));
    expect(adapter.clickable).toEqual([{ item: 'b', position: 1 }]);
    expect(order).toEqual(['first b 1', 'second b']);
    order.length = 0;
    fireEvent.click(screen.getByText('a'));
    expect(order).toEqual(['first a 0', 'second a', 'late']);
  });

  it('runs onItemClickable for a tap without listeners; a long press without listeners does nothing', () => {
    vi.useFakeTimers();
    try {
      const adapter = new CountingListAdapter<string>();
      adapter.addItems(['a']);
      render(<PlainView adapter={adapter} />);
      const item = screen.getByText('a');
      fireEvent.click(item);
      expect(adapter.clickable).toHaveLength(1);
      fireEvent.pointerDown(item, { pointerType: 'touch', clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
      fireEvent.pointerUp(item, { pointerType: 'touch' });
      fireEvent.click(item);
      // The click that ends a long press is no tap.
      expect(adapter.clickable).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports a finger held still as a long press, and a moving finger as neither', () => {
    vi.useFakeTimers();
    try {
      const { item, long, click } = pressableItem();
      fireEvent.pointerDown(item, { pointerType: 'touch', clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
      expect(long).toHaveBeenCalledWith('a', 0);

      fireEvent.pointerDown(item, { pointerType: 'touch', clientX: 5, clientY: 5 });
      fireEvent.pointerMove(item, { pointerType: 'touch', clientX: 5, clientY: 40 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
      fireEvent.pointerUp(item, { pointerType: 'touch' });
      fireEvent.click(item);
      expect(long).toHaveBeenCalledTimes(1);
      expect(click).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
  it("gives the adapter's gesture detector where a long press began", () => {
    vi.useFakeTimers();
    try {
      const adapter = new CountingListAdapter<string>();
      adapter.addItems(['a']);
      const started: TapDetails[] = [];
      adapter.gestureDetector = new (class extends GestureItemDetector {
        override onLongPressStart(details: TapDetails): void {
          started.push(details);
        }
      })();
      const long = vi.fn();
      adapter.addItemLongClickListener(long);
      render(<PlainView adapter={adapter} />);
      fireEvent.pointerDown(screen.getByText('a'), { pointerType: 'touch', clientX: 5, clientY: 7 });
      act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
      expect(started).toEqual([{ clientX: 5, clientY: 7, localX: 5, localY: 7 }]);
      expect(long).toHaveBeenCalledWith('a', 0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a long press on a busy page', () => {
  /** A pointer event stamped with the time the finger did it, whenever the page gets to run it. */
  function firePointer(
    target: Element,
    type: 'pointerDown' | 'pointerUp',
    timeStamp: number,
    at: { clientX: number; clientY: number } = { clientX: 5, clientY: 5 },
  ) {
    const event = createEvent[type](target, { pointerType: 'touch', ...at });
    Object.defineProperty(event, 'timeStamp', { value: timeStamp });
    fireEvent(target, event);
  }

  it.each([
    ['held past the press time', 1000 + LONG_PRESS_MS + 330, undefined, 1, 0],
    ['held exactly the press time', 1000 + LONG_PRESS_MS, undefined, 1, 0],
    ['lifted early', 1000 + LONG_PRESS_MS - 200, undefined, 0, 1],
    ['lifted after sliding away', 1000 + LONG_PRESS_MS + 330, { clientX: 5, clientY: 40 }, 0, 1],
  ])(
    'a lift the page runs before the late timer, %s, counts by its own time',
    (_case, liftedAt, at, longPresses, taps) => {
      vi.useFakeTimers();
      try {
        const { item, long, click } = pressableItem();
        // The timer has not run yet: the page was busy when it fell due.
        firePointer(item, 'pointerDown', 1000);
        firePointer(item, 'pointerUp', liftedAt, at);
        fireEvent.click(item);
        // The late timer adds nothing.
        act(() => vi.advanceTimersByTime(LONG_PRESS_MS + 10));
        expect(long).toHaveBeenCalledTimes(longPresses);
        if (longPresses) expect(long).toHaveBeenCalledWith('a', 0);
        expect(click).toHaveBeenCalledTimes(taps);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});

describe('single-choice check', () => {
  function checkAdapter() {
    const adapter = new CountingCheckAdapter();
    adapter.checkType = 'singe';
    adapter.addItems(['A', 'B', 'C']);
    return adapter;
  }

  it('unchecks A, notifies A, checks B, notifies B, and redraws just those two', () => {
    const adapter = checkAdapter();
    render(<PlainView adapter={adapter} />);
    act(() => adapter.check({ position: 0 }));
    adapter.builds.length = 0;
    adapter.notified.length = 0;
    act(() => adapter.check({ checkItem: 'B' }));
    expect(adapter.notified).toEqual([0, 1]);
    expect(adapter.builds).toEqual([
      { item: 'A', position: 0, checked: false },
      { item: 'B', position: 1, checked: true },
    ]);
    expect(adapter.checkedItems).toEqual(['B']);
  });

  it('drops a checked item that left the list and notifies -1, which reaches nobody', () => {
    const adapter = checkAdapter();
    adapter.check({ position: 0 });
    adapter.items.splice(0, 1);
    adapter.notified.length = 0;
    adapter.check({ checkItem: 'C' });
    expect(adapter.notified).toEqual([-1, 1]);
    expect(adapter.checkedItems).toEqual(['C']);
  });

  it.each([
    ['an item already checked', (a: CountingCheckAdapter) => a.check({ position: 1 })],
    ['a position past the end', (a: CountingCheckAdapter) => a.check({ position: 9 })],
  ])('changes nothing for %s', (_case, again) => {
    const adapter = checkAdapter();
    adapter.check({ position: 1 });
    adapter.notified.length = 0;
    again(adapter);
    expect(adapter.notified).toEqual([]);
    expect(adapter.checkedItems).toEqual(['B']);
  });

  it('compares checked items through the key function', () => {
    class Faces extends Checkable<{ path: string }>()(NormalListAdapter<{ path: string }>) {
      onItemCheckedUpdate() {
        return null;
      }
    }
    const faces = new Faces({ keyOf: (face) => face.path });
    faces.checkType = 'singe';
    faces.addItems([{ path: '/a.jpg' }, { path: '/b.jpg' }]);
    faces.check({ checkItem: { path: '/b.jpg' } });
    expect(faces.checked(1)).toBe(true);
    // Another object for the same face is the same face.
    faces.check({ checkItem: { path: '/b.jpg' } });
    expect(faces.checkedItems).toHaveLength(1);
  });

  it('answers no checked items, accumulates in multi mode, and refuses a check without a target', () => {
    const adapter = new CountingCheckAdapter();
    adapter.addItems(['A', 'B']);
    expect(adapter.checkedItems).toEqual([]);
    expect(adapter.checkType).toBe('multi');
    adapter.check({ position: 0 });
    adapter.check({ position: 1 });
    expect(adapter.checkedItems.sort()).toEqual(['A', 'B']);
    expect(adapter.checked(1)).toBe(true);
    expect(() => adapter.check({})).toThrow('checkItem or a position');
  });
});
