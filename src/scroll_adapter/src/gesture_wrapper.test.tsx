/*
 * Renders one or two string items through `PlainView` and checks how the item wrapper presents
 * them and turns clicks, keys and a held finger into listener calls. The names table decides the
 * shape: a name that is not blank gives a button inside the list item, anything else a focusable
 * list item. `show` fills the adapter, records tapped items in `taps` and mounts the view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { setDebugPrint } from '../../toolkit';
import { PlainView } from '../test_support/plain_view';
import { NormalListAdapter } from './arrange_adapter';

setDebugPrint(() => {});

/** Items named by the `names` table; the drawn text is never the name, as on a cover. */
class NamedAdapter extends NormalListAdapter<string> {
  /**
   * The table is kept by reference, so a test can rename an item by writing to `adapter.names`.
   */
  constructor(readonly names: Record<string, string | null>) {
    super();
  }

  onItemUpdate(item: string | null): ReactNode {
    return <img src={`${item}.png`} alt="" data-testid={`drawn-${item}`} />;
  }

  override itemLabel(item: string | null): string | null {
    return item === null ? null : (this.names[item] ?? null);
  }
}

/**
 * The table's keys become the items in insertion order: { a: null, b: 'B' } gives 'a' at position
 * 0 and 'b' at 1.
 */
function show(names: Record<string, string | null>) {
  const adapter = new NamedAdapter(names);
  adapter.addItems(Object.keys(names));
  const taps: (string | null)[] = [];
  adapter.addItemClickListener((item) => taps.push(item));
  render(<PlainView adapter={adapter} />);
  return { adapter, taps };
}

describe('what an item is to a screen reader', () => {
  // The wrapper trims the name before judging it: '  变老 ' becomes '变老', while '  ' becomes empty
  // and then null, so no button is made.
  it.each([
    ['a name', '夏日海边', '夏日海边'],
    ['a name with spaces around it', '  变老 ', '变老'],
    ['no name', null, null],
    ['a blank name', '  ', null],
  ])('with %s', (_case, label, expected) => {
    show({ a: label });
    const item = screen.getByRole('listitem');
    const button = within(item).queryByRole('button');
    if (expected === null) {
      expect(button).toBeNull();
      // The plain item still takes the keyboard, as before.
      expect(item).toHaveAttribute('tabindex', '0');
    } else {
      expect(button).toHaveAccessibleName(expected);
      expect(button).toHaveAttribute('tabindex', '0');
      // One Tab stop per item: the box around the button is none.
      expect(item).not.toHaveAttribute('tabindex');
      expect(item).toContainElement(screen.getByTestId('drawn-a'));
    }
  });

  it('keeps the position on the list item, where the lists find it', () => {
    show({ a: null, b: 'B' });
    expect(screen.getAllByRole('listitem').map((item) => item.dataset.index)).toEqual(['0', '1']);
  });

  it('names an item anew when its position is notified', () => {
    const { adapter } = show({ a: 'first' });
    adapter.names.a = 'second';
    // Writing to the table redraws nothing; the notification raises the position's version, which
    // the mounted item view subscribes to.
    act(() => adapter.notifyItemChanged(0));
    expect(screen.getByRole('button')).toHaveAccessibleName('second');
  });
});

describe('the keys that tap an item', () => {
  it('taps a named item on a tap, on Enter and on letting Space go, once each', () => {
    const { taps } = show({ a: 'A' });
    const button = screen.getByRole('button', { name: 'A' });
    fireEvent.click(screen.getByTestId('drawn-a'));
    fireEvent.keyDown(button, { key: 'Enter' });
    // `fireEvent` returns false when a handler called `preventDefault`.
    const space = fireEvent.keyDown(button, { key: ' ' });
    // The two taps come from the click and Enter; pressing Space adds none until the key is let
    // go.
    expect(taps).toEqual(['a', 'a']);
    // The page does not scroll under a pressed Space.
    expect(space).toBe(false);
    fireEvent.keyUp(button, { key: ' ' });
    expect(taps).toEqual(['a', 'a', 'a']);
  });

  it('taps a plain item on Enter only, and no item for a key meant for what it holds', () => {
    const { taps } = show({ a: null });
    const item = screen.getByRole('listitem');
    fireEvent.keyDown(item, { key: ' ' });
    fireEvent.keyUp(item, { key: ' ' });
    // This key bubbles up from the image, so its target is not the element holding the handler and
    // it is ignored.
    fireEvent.keyDown(screen.getByTestId('drawn-a'), { key: 'Enter' });
    expect(taps).toEqual([]);
    fireEvent.keyDown(item, { key: 'Enter' });
    expect(taps).toEqual(['a']);
  });

  it('gives a named item its long press', () => {
    // Fake timers must be in place before the press starts its timeout.
    vi.useFakeTimers();
    try {
      const adapter = new NamedAdapter({ a: 'A' });
      adapter.addItems(['a']);
      const long = vi.fn();
      adapter.addItemLongClickListener(long);
      render(<PlainView adapter={adapter} />);
      fireEvent.pointerDown(screen.getByTestId('drawn-a'), { pointerType: 'touch' });
      // 600 ms passes the 500 ms threshold once, and no pointer-up is needed.
      act(() => vi.advanceTimersByTime(600));
      expect(long).toHaveBeenCalledExactlyOnceWith('a', 0);
    } finally {
      vi.useRealTimers();
    }
  });
});
