import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './overlay_host';
import { OverlayManager } from './overlay_manager';

let manager: OverlayManager;

beforeEach(() => {
  vi.useFakeTimers();
  manager = new OverlayManager();
  render(
    <OverlayHost
      manager={manager}
      loadingBuilder={() => <p>加载中</p>}
      toastBuilder={(text) => <p>{text}</p>}
    >
      <main>page</main>
    </OverlayHost>,
  );
});

afterEach(() => {
  vi.useRealTimers();
});

const show = (...args: Parameters<OverlayManager['show']>) => act(() => void manager.show(...args));

/** A sheet whose title appears once `load` is called, as a view that fetches its content. */
let load: () => void = () => {};
function LateSheet() {
  const [loaded, setLoaded] = useState(false);
  load = () => setLoaded(true);
  return loaded ? <h2>手机号登录</h2> : <p>…</p>;
}

describe('what a screen reader hears of an overlay', () => {
  it.each([
    ['its first heading', () => <h2>添加人脸</h2>, {}, '添加人脸'],
    [
      'its first heading, not a later one',
      () => (
        <section>
          <h2>我的人脸库</h2>
          <h2>已选择</h2>
        </section>
      ),
      {},
      '我的人脸库',
    ],
    ['a heading that keeps its own id', () => <h3 id="own">温馨提示</h3>, {}, '温馨提示'],
    ['the label given, over its heading', () => <h2>标题</h2>, { label: '登录' }, '登录'],
  ])('names a dialog by %s', (_case, view, options, name) => {
    show(view, options);
    expect(screen.getByRole('dialog', { name })).toBeInTheDocument();
  });

  it('names two open dialogs each by its own title', () => {
    show(() => <h2>第一个</h2>);
    show(() => <h2>第二个</h2>);
    expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-labelledby'))).toEqual([
      expect.stringMatching(/-title$/),
      expect.stringMatching(/-title$/),
    ]);
    expect(screen.getByRole('dialog', { name: '第一个' })).not.toBe(
      screen.getByRole('dialog', { name: '第二个' }),
    );
  });

  it('follows a view whose title comes only after it was shown', async () => {
    show(() => <LateSheet />);
    expect(screen.getByRole('dialog')).not.toHaveAttribute('aria-labelledby');
    // The host hears of the new heading from a mutation observer, after the render.
    await act(async () => load());
    expect(screen.getByRole('dialog', { name: '手机号登录' })).toBeInTheDocument();
  });

  it('announces a spinner shown as a dialog as a status, and the loading overlay too: neither is a dialog', () => {
    show(() => <p>支付中</p>, { role: 'status', tag: 'paying' });
    act(() => manager.showLoading());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByRole('status').map((status) => status.textContent)).toEqual(['支付中', '加载中']);
    // Still modal to touch and keyboard: the page below is out of reach.
    expect(screen.getByText('page').parentElement).toHaveAttribute('inert');
  });
});
