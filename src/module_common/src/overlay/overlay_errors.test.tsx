import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BreaksLater, Throws } from '../../../app_frame/test_support/throwing_views';
import { setErrorReporter } from '../../../toolkit';
import { OverlayHost } from './overlay_host';
import { OverlayManager } from './overlay_manager';

let manager: OverlayManager;
const reported: string[] = [];

/** Shows its text, or throws when the text says so. */
function Fragile({ text }: { text: string }) {
  return text.startsWith('throw') ? <Throws message={text} /> : <p>{text}</p>;
}

function mount() {
  return render(
    <OverlayHost
      manager={manager}
      loadingBuilder={(msg) => <Fragile text={msg || 'loading'} />}
      toastBuilder={(text) => <Fragile text={text} />}
    >
      <main>page</main>
    </OverlayHost>,
  );
}

const layers = (kind: string) => [...document.querySelectorAll<HTMLElement>(`[data-overlay="${kind}"]`)];
const pageInert = () => screen.getByText('page').parentElement?.hasAttribute('inert');

beforeAll(() => {
  setErrorReporter((error) => reported.push(String(error)));
});

afterAll(() => {
  setErrorReporter(null);
});

beforeEach(() => {
  // React prints every error a boundary catches; the reporter is what these tests read.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  reported.length = 0;
  manager = new OverlayManager();
  manager.configure({ custom: { animationTime: 200 } });
});

describe('a dialog whose view throws', () => {
  it.each([
    ['as it is shown', () => <Fragile text="throw at once" />, 'Error: throw at once', false],
    [
      'on a later rebuild',
      () => <BreaksLater message="throw on a rebuild" />,
      'Error: throw on a rebuild',
      true,
    ],
  ])(
    '%s is removed at once and reported; the page and the dialog below stay',
    async (_label, view, error, tap) => {
      mount();
      const answers: unknown[] = [];
      act(() => void manager.show(() => <p>below</p>));
      act(() => {
        void manager.show(view).then((value) => answers.push(value ?? 'undefined'));
      });
      if (tap) fireEvent.click(screen.getByRole('button', { name: 'break' }));
      await act(async () => {});

      expect(reported).toEqual([error]);
      expect(answers).toEqual(['undefined']);
      expect(layers('dialog').map((layer) => layer.textContent)).toEqual(['below']);
      expect(screen.getByText('page')).toBeInTheDocument();
      // The back key now reaches the dialog below, then the page.
      act(() => void manager.handleBackKey());
      expect(layers('dialog')[0]?.dataset.phase).toBe('leaving');
    },
  );

  it('that closed itself and throws while it leaves goes at once with the result it closed with', async () => {
    mount();
    let close: (result: string) => void = () => {};
    let answer: unknown = 'pending';
    act(() => {
      void manager
        .show<string>((dialog) => {
          close = (result) => void dialog.close(result);
          return <BreaksLater message="throw on a rebuild" />;
        })
        .then((value) => {
          answer = value;
        });
    });
    act(() => close('chosen'));
    fireEvent.click(screen.getByRole('button', { name: 'break', hidden: true }));
    await act(async () => {});

    expect(answer).toBe('chosen');
    expect(layers('dialog')).toHaveLength(0);
    expect(pageInert()).toBe(false);
  });
});

describe('loading and toast views that throw', () => {
  it('keep the loading mask over the page, and the next loading view shows again', async () => {
    mount();
    act(() => manager.showLoading({ msg: 'throw in loading' }));
    expect(reported).toEqual(['Error: throw in loading']);
    expect(layers('loading')).toHaveLength(1);
    expect(pageInert()).toBe(true);

    await act(() => manager.dismissLoading());
    act(() => manager.showLoading({ msg: 'working' }));
    expect(screen.getByText('working')).toBeInTheDocument();
  });

  it('show the toast empty for its time, then the next toast as usual', async () => {
    vi.useFakeTimers();
    try {
      mount();
      act(() => {
        manager.showToast('throw in toast');
        manager.showToast('next');
      });
      expect(reported).toEqual(['Error: throw in toast']);
      expect(layers('toast')[0]?.textContent).toBe('');
      await act(() => vi.advanceTimersByTimeAsync(2200));
      expect(layers('toast')[0]?.textContent).toBe('next');
    } finally {
      vi.useRealTimers();
    }
  });
});
