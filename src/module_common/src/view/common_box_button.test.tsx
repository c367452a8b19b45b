/*
 * Renders CommonBoxButton into a test DOM and checks which taps reach its callback, how it behaves
 * while disabled, and what inline box and child styles it writes. The clock is frozen at T before
 * each test and moved by hand, so the 500 ms tap guard can be probed to the millisecond. Most taps
 * go through tapAt, which sets the clock and then clicks. Real timers come back after each test,
 * and the keyboard cases switch to them early.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACCENT_GRADIENT, type BoxDecoration } from './box_decoration';
import { CommonBoxButton } from './common_box_button';

const T = Date.UTC(2025, 0, 1, 12);
const ENABLED: BoxDecoration = { gradient: ACCENT_GRADIENT, borderRadius: 6 };
const GREY: BoxDecoration = { color: 0xff555555, borderRadius: 6 };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looked up afresh on each call; getByRole throws unless exactly one button has this name, so
 * tests with differently named buttons query for themselves.
 */
const button = () => screen.getByRole('button', { name: '确定' });

/**
 * The offset counts from T, not from the previous tap: tapAt(300) then tapAt(501) are 201 ms
 * apart.
 */
function tapAt(offset: number) {
  act(() => vi.setSystemTime(T + offset));
  fireEvent.click(button());
}

/** A parent that re-renders on demand and swaps the tap callback each time. */
function Parent({ log }: { log: string[] }) {
  const [round, setRound] = useState(0);
  return (
    <>
      <CommonBoxButton decoration={ENABLED} onTap={() => log.push(`tap in round ${round}`)}>
        确定
      </CommonBoxButton>
      <button type="button" onClick={() => setRound((r) => r + 1)}>
        rebuild
      </button>
    </>
  );
}

describe('CommonBoxButton taps', () => {
  it('accepts taps at 0 and 501 ms and drops the one at 300 ms', () => {
    const onTap = vi.fn();
    render(
      <CommonBoxButton decoration={ENABLED} onTap={onTap}>
        确定
      </CommonBoxButton>,
    );
    tapAt(0);
    tapAt(300);
    expect(onTap).toHaveBeenCalledTimes(1);
    // 501 ms after the accepted tap but only 201 ms after the dropped one: a dropped tap must not
    // restart the wait.
    tapAt(501);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('keeps its guard across re-renders of the parent and calls the latest callback', () => {
    const log: string[] = [];
    render(<Parent log={log} />);
    tapAt(0);
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    // The parent is now in round 1. A guard rebuilt by that render would let this tap through and
    // log "tap in round 1".
    tapAt(300);
    expect(log).toEqual(['tap in round 0']);
    fireEvent.click(screen.getByRole('button', { name: 'rebuild' }));
    tapAt(501);
    expect(log).toEqual(['tap in round 0', 'tap in round 2']);
  });

  it('gives each button its own guard', () => {
    const onA = vi.fn();
    const onB = vi.fn();
    render(
      <>
        <CommonBoxButton decoration={ENABLED} onTap={onA}>
          A
        </CommonBoxButton>
        <CommonBoxButton decoration={ENABLED} onTap={onB}>
          B
        </CommonBoxButton>
      </>,
    );
    // Both clicks happen at the same frozen instant, so a guard shared between the buttons would
    // give [1, 0].
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect([onA.mock.calls.length, onB.mock.calls.length]).toEqual([1, 1]);
  });

  it('counts a touch tap (pointer down, pointer up, then the click) once', () => {
    const onTap = vi.fn();
    render(
      <CommonBoxButton decoration={ENABLED} onTap={onTap}>
        确定
      </CommonBoxButton>,
    );
    // fireEvent sends only the event it names, so the whole touch sequence is spelled out, click
    // included.
    fireEvent.pointerDown(button(), { pointerType: 'touch' });
    expect(button()).toHaveAttribute('data-pressed');
    fireEvent.pointerUp(button(), { pointerType: 'touch' });
    expect(button()).not.toHaveAttribute('data-pressed');
    fireEvent.click(button());
    // Leaves time for a delayed second call to show up before counting.
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(['{Enter}', ' '])('is a focusable button that the key %s activates', async (key) => {
    // user-event waits on timers between its actions, and a frozen clock would leave those waits
    // hanging.
    vi.useRealTimers();
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(
      <CommonBoxButton decoration={ENABLED} onTap={onTap}>
        确定
      </CommonBoxButton>,
    );
    await user.tab();
    expect(button()).toHaveFocus();
    await user.keyboard(key);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a disabled CommonBoxButton', () => {
  it('shows the disabled decoration and ignores every tap', () => {
    const onTap = vi.fn();
    const { container } = render(
      <CommonBoxButton decoration={ENABLED} disableDecoration={GREY} isEnable={false} onTap={onTap}>
        确定
      </CommonBoxButton>,
    );
    // The outer div carries the decoration; the button inside it carries the disabled state.
    const box = container.firstElementChild as HTMLElement;
    // 0x55 is 85 in each channel.
    expect(box.style.backgroundColor).toBe('rgb(85, 85, 85)');
    expect(box.style.backgroundImage).toBe('');
    expect(button()).toBeDisabled();
    tapAt(0);
    tapAt(1000);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows the normal decoration when it has no disabled one, and takes taps again once enabled', () => {
    const onTap = vi.fn();
    const view = (isEnable: boolean) => (
      <CommonBoxButton decoration={GREY} isEnable={isEnable} onTap={onTap}>
        确定
      </CommonBoxButton>
    );
    const { container, rerender } = render(view(false));
    expect((container.firstElementChild as HTMLElement).style.backgroundColor).toBe('rgb(85, 85, 85)');
    tapAt(0);
    rerender(view(true));
    // Only 100 ms after the first tap, yet accepted: a tap on the disabled button never reaches
    // the guard, so it starts no wait.
    tapAt(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CommonBoxButton layout', () => {
  it('is 44 high and fills its parent less its margins by default', () => {
    const { container } = render(
      <CommonBoxButton
        decoration={ENABLED}
        onTap={() => {}}
        margin={{ left: 15, right: 15, top: 19, bottom: 19 }}
      >
        确定
      </CommonBoxButton>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('44px');
    // The side margins come off the width, 15 + 15 = 30. The height is a finite number, so the
    // vertical margins leave it at 44.
    expect(box.style.width).toBe('calc(100% - 30px)');
    expect([
      box.style.marginTop,
      box.style.marginRight,
      box.style.marginBottom,
      box.style.marginLeft,
    ]).toEqual(['19px', '15px', '19px', '15px']);
  });

  it('takes a fixed size and places its child by the alignment', () => {
    const { container } = render(
      <CommonBoxButton
        decoration={ENABLED}
        onTap={() => {}}
        width={44}
        height={60}
        alignment={{ x: -1, y: 1 }}
      >
        确定
      </CommonBoxButton>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['44px', '60px']);
    // x drives justifyContent and y alignItems; negative means start and positive means end, so
    // (-1, 1) is the bottom left.
    expect(button().style.justifyContent).toBe('flex-start');
    expect(button().style.alignItems).toBe('flex-end');
  });
});
