/*
 * Runs a fresh manager behind a rendered host and checks three things together: what reaches the
 * DOM, what the returned promises answer, and at which millisecond. Every test mounts the host
 * first, then calls the manager under `act`, so that React has redrawn before the assertions read
 * the page. The manager's leave, fade and display timers run on a fake clock, so a test has to
 * advance it before an animated close can settle. Back-key tests call the manager's handler
 * directly, so its priority among other handlers plays no part here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { OverlayManager } from './overlay_manager';
import type { DialogHandle } from './overlay_types';

/**
 * Replaced before each test, so open dialogs, queued toasts and configured settings never carry
 * over from one test to the next.
 */
let manager: OverlayManager;

/**
 * Hands the test's own manager to the host; otherwise the host would listen to the shared instance
 * and draw nothing these tests show. The `loading:` and `toast:` prefixes mark text that came
 * through the host's builders.
 */
function mount() {
  return render(
    <OverlayHost
      manager={manager}
      loadingBuilder={(msg) => <p>loading:{msg}</p>}
      toastBuilder={(text) => <p>toast:{text}</p>}
    >
      <main>page</main>
    </OverlayHost>,
  );
}

/**
 * Layers come back in document order, which for dialogs is the order they were opened. A layer
 * that is still leaving is counted too.
 */
const layers = (kind: string) => [...document.querySelectorAll<HTMLElement>(`[data-overlay="${kind}"]`)];
const maskOf = (layer: HTMLElement | undefined) => layer?.querySelector('[data-overlay-mask]') as HTMLElement;

/** Advances fake time and lets the promises it settles run. */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // Fakes `Date` as well as the timers, which the test comparing closing times relies on.
  vi.useFakeTimers();
  manager = new OverlayManager();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('dialog results', () => {
  it('answers the value its own callback closed it with, once it has animated out', async () => {
    mount();
    let handle: DialogHandle<string> | undefined;
    // Null stands for "not answered yet", because undefined is a real answer: a dialog closed
    // without a result gives it.
    let answer: string | undefined | null = null;
    act(() => {
      void manager
        .show<string>((dialog) => {
          // The builder runs synchronously inside `show`, so the handle is set by the time `act`
          // returns.
          handle = dialog;
          return <p>ask</p>;
        })
        .then((value) => {
          answer = value;
        });
    });
    expect(screen.getByText('ask')).toBeInTheDocument();

    act(() => void handle?.close('yes'));
    // The first close has already stored its result, so this one only gets the same closing
    // promise back and `yes` stands.
    act(() => void handle?.close('no'));
    expect(layers('dialog')[0]?.dataset.phase).toBe('leaving');
    // The default animation takes 260 ms: at 259 the dialog is still leaving, and one more
    // millisecond removes it and settles the promise.
    await advance(259);
    expect(answer).toBeNull();
    await advance(1);
    expect(answer).toBe('yes');
    expect(screen.queryByText('ask')).toBeNull();
  });

  it('takes the animation time of its mode as configured when it was shown', async () => {
    mount();
    // Must come before `show`, which copies the animation time into the dialog. The patch is
    // merged per mode, so `compatible` keeps its 260 ms.
    manager.configure({ custom: { animationTime: 200 } });
    const closedAt: Record<string, number> = {};
    act(() => {
      for (const mode of ['custom', 'compatible'] as const) {
        void manager
          .show(() => <p>{mode}</p>, { mode, tag: mode })
          .then(() => {
            closedAt[mode] = Date.now();
          });
      }
    });
    const start = Date.now();
    act(() => void manager.dismissAll());
    // Long enough for both timers. Each callback reads the fake clock as its own timer fires,
    // hence 200 and 260 rather than 300 twice.
    await advance(300);
    expect({
      custom: (closedAt.custom ?? 0) - start,
      compatible: (closedAt.compatible ?? 0) - start,
    }).toEqual({
      custom: 200,
      compatible: 260,
    });
  });

  it('shares one dialog and one result among the callers of a single-instance key', async () => {
    mount();
    let handle: DialogHandle<number> | undefined;
    const builder = (dialog: DialogHandle<number>) => {
      handle ??= dialog;
      return <p>single</p>;
    };
    let first: Promise<number | undefined> | undefined;
    let second: Promise<number | undefined> | undefined;
    act(() => {
      first = manager.show(builder, { singleKey: 'permission' });
      second = manager.show(builder, { singleKey: 'permission' });
    });
    expect(screen.getAllByText('single')).toHaveLength(1);
    // Identity holds because `show` returns the stored promise itself; were it an async function,
    // each caller would get a new one.
    expect(second).toBe(first);

    act(() => void handle?.close(7));
    // While the open one is leaving, the key is free again: a new dialog comes up.
    act(() => void manager.show(() => <p>single again</p>, { singleKey: 'permission' }));
    // Removes only the first dialog, whose closing began 260 ms ago; the second has its own record
    // and stays shown.
    await advance(260);
    await expect(first).resolves.toBe(7);
    expect(screen.getByText('single again')).toBeInTheDocument();
  });
});

describe('closing by tag, topmost and mode', () => {
  it('closes only the dialogs of the tag, then the topmost, and waits for them', async () => {
    mount();
    // With no animation a close removes the dialog synchronously, so the awaited dismissals below
    // settle without moving the clock.
    manager.configure({ custom: { animationTime: 0 } });
    act(() => {
      void manager.show(() => <p>download</p>, { tag: 'downloadDialog' });
      void manager.show(() => <p>login</p>, { tag: 'loginDialog', alignment: 'bottom' });
      void manager.show(() => <p>leave</p>);
    });

    await act(() => manager.dismiss({ tag: 'downloadDialog' }));
    expect(screen.queryByText('download')).toBeNull();
    expect(screen.getByText('login')).toBeInTheDocument();
    expect(screen.getByText('leave')).toBeInTheDocument();

    // Without a tag the last opened visible dialog is taken, here `leave`, which was opened after
    // `login`.
    await act(() => manager.dismiss());
    expect(screen.queryByText('leave')).toBeNull();
    expect(screen.getByText('login')).toBeInTheDocument();

    // Nothing under the tag: resolves at once.
    await act(() => manager.dismiss({ tag: 'downloadDialog' }));
  });

  it('hands a result to the dialog closed from outside', async () => {
    mount();
    let answer: string | undefined;
    act(() => {
      void manager
        .show<string>(() => <p>pay guide</p>)
        .then((value) => {
          answer = value;
        });
    });
    act(() => void manager.dismiss({ result: 'unlocked' }));
    await advance(260);
    expect(answer).toBe('unlocked');
  });

  it('closes the custom dialogs and leaves the compatible ones', async () => {
    mount();
    act(() => {
      void manager.show(() => <p>privacy</p>, { mode: 'compatible' });
      void manager.show(() => <p>leave</p>);
      // Counts as custom although it sits at the bottom: the mode defaults to `custom` and
      // alignment plays no part in the choice.
      void manager.show(() => <p>sheet</p>, { alignment: 'bottom' });
    });
    await act(() => {
      // Closing has to start before the clock moves, and the clock has to move before the promise
      // is awaited. Awaiting it first would hang, since its timers run only on fake time.
      const closing = manager.dismissAll({ mode: 'custom' });
      void vi.advanceTimersByTimeAsync(260);
      return closing;
    });
    expect(layers('dialog').map((layer) => layer.textContent)).toEqual(['privacy']);
  });
});

describe('the mask', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with clickMaskDismiss %s leaves %i dialog after a tap', async (clickMaskDismiss, left) => {
    mount();
    let answered = false;
    act(() => {
      void manager
        .show(() => <p>dialog</p>, { clickMaskDismiss })
        .then(() => {
          answered = true;
        });
    });
    fireEvent.click(maskOf(layers('dialog')[0]));
    // Waits out a full animation, so in the `false` case the dialog is seen to stay rather than
    // merely to be still leaving.
    await advance(260);
    expect(layers('dialog')).toHaveLength(left);
    expect(answered).toBe(left === 0);
  });

  it('keeps the page inert under a modal dialog but not under a pass-through one', () => {
    mount();
    // The parent of the page's element is the host's wrapper, the element that carries `inert`.
    const pages = screen.getByText('page').parentElement as HTMLElement;
    act(() => void manager.show(() => <p>sheet</p>, { passThrough: true, tag: 'through' }));
    expect(pages).not.toHaveAttribute('inert');
    act(() => void manager.show(() => <p>modal</p>));
    expect(pages).toHaveAttribute('inert');
  });
});

describe('the back key inside the overlay', () => {
  it('closes the top dialog first, is swallowed by one it may not close, and passes when none is open', async () => {
    mount();
    manager.configure({ custom: { animationTime: 0 } });
    act(() => {
      void manager.show(() => <p>under</p>);
      void manager.show(() => <p>locked</p>, { backDismiss: false });
    });
    // True means the key was used up, not that something closed: `locked` refuses the back key yet
    // still keeps it from the pages.
    expect(manager.handleBackKey()).toBe(true);
    expect(screen.getByText('locked')).toBeInTheDocument();

    // `backDismiss` restrains only the back key, so a dismissal from code still closes `locked`.
    await act(() => manager.dismiss());
    act(() => expect(manager.handleBackKey()).toBe(true));
    expect(screen.queryByText('under')).toBeNull();
    expect(manager.handleBackKey()).toBe(false);
  });

  it('goes to the loading overlay before any dialog', async () => {
    mount();
    manager.configure({ loading: { animationTime: 0 } });
    act(() => {
      void manager.show(() => <p>dialog</p>);
      manager.showLoading({ backDismiss: false });
    });
    expect(manager.handleBackKey()).toBe(true);
    expect(layers('loading')).toHaveLength(1);
    expect(screen.getByText('dialog')).toBeInTheDocument();

    // Options left out return to their defaults instead of keeping the open overlay's values, so
    // `backDismiss` is true again.
    act(() => manager.showLoading());
    act(() => expect(manager.handleBackKey()).toBe(true));
    expect(layers('loading')).toHaveLength(0);
    // One key press closes one thing: the handler returns after the loading overlay and never
    // reaches the dialog.
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });
});

describe('the loading overlay', () => {
  it('is one overlay: a second show updates it, a dismissal waits for its fade', async () => {
    mount();
    act(() => manager.showLoading({ msg: 'one' }));
    act(() => manager.showLoading({ msg: 'two' }));
    expect(layers('loading')).toHaveLength(1);
    expect(screen.getByText('loading:two')).toBeInTheDocument();

    let gone = false;
    act(() => {
      void manager.dismissLoading().then(() => {
        gone = true;
      });
    });
    await advance(199);
    expect(gone).toBe(false);
    await advance(1);
    expect(gone).toBe(true);
    expect(layers('loading')).toHaveLength(0);
    // Nothing is shown any more, so this resolves without the clock being advanced.
    await act(() => manager.dismissLoading());
  });

  it('shows the caller’s own view instead of the host’s', () => {
    mount();
    act(() => manager.showLoading({ msg: 'ignored', content: <p>own view</p> }));
    expect(screen.getByText('own view')).toBeInTheDocument();
    expect(screen.queryByText(/loading:/)).toBeNull();
  });

  it('closed while leaving and shown again stays up, and the waiting dismissal resolves', async () => {
    mount();
    act(() => manager.showLoading());
    let gone = false;
    act(() => {
      void manager.dismissLoading().then(() => {
        gone = true;
      });
    });
    // Showing again cancels the pending removal and completes the waiting dismissal, so its caller
    // is not left hanging.
    act(() => manager.showLoading({ msg: 'again' }));
    // Well past the 200 ms fade, so a removal timer left running would have taken the new overlay
    // down by now.
    await advance(500);
    expect(gone).toBe(true);
    expect(screen.getByText('loading:again')).toBeInTheDocument();
  });
});

describe('toasts', () => {
  it('are shown one after the other: 2000 ms each, then a 200 ms fade', async () => {
    mount();
    act(() => {
      manager.showToast('timeout');
      // Only queued, because a toast is already up.
      manager.showToast('failed');
    });
    const shown = () => layers('toast').map((layer) => `${layer.textContent}/${layer.dataset.phase}`);
    expect(shown()).toEqual(['toast:timeout/shown']);
    await advance(1999);
    expect(shown()).toEqual(['toast:timeout/shown']);
    await advance(1);
    expect(shown()).toEqual(['toast:timeout/leaving']);
    await advance(200);
    expect(shown()).toEqual(['toast:failed/shown']);
    // The second toast came up at 2200 ms; its own 2000 ms plus the 200 ms fade end at 4400, and
    // the empty queue then clears the layer.
    await advance(2200);
    expect(shown()).toEqual([]);

    // An emptied queue leaves no toast in the state, so the next one is shown at once.
    act(() => manager.showToast('later'));
    expect(shown()).toEqual(['toast:later/shown']);
  });

  it('never block the page', () => {
    mount();
    act(() => manager.showToast('hello'));
    expect(screen.getByText('page').parentElement).not.toHaveAttribute('inert');
    // The handler looks only at loading and dialogs, so with just a toast up the key passes on.
    expect(manager.handleBackKey()).toBe(false);
  });
});
