import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { PayResult } from '../../../../module_common';
import { lineupItems } from '../../domestic/product_lineup';
import { loadZh } from '../testing/subscribe_test_kit';
import { DialogRetryPayment } from './dialog_retry_payment';

beforeAll(loadZh);

function showDialog(retryCode: number) {
  const events: string[] = [];
  const viewModel = {
    reportSubPageEvent: (name: string, { productType }: { productType?: unknown } = {}) =>
      events.push(`${name} ${String(productType)}`),
  };
  const close = vi.fn();
  const retry = vi.fn(async () => new PayResult(retryCode));
  const product = lineupItems(false)[1] ?? null;
  const view = render(
    <DialogRetryPayment retry={retry} viewModel={viewModel} product={product} close={close} />,
  );
  return { events, close, retry, view, viewModel, product };
}

describe('the retry-payment dialog', () => {
  it('reports its showing once, however often it is drawn', () => {
    const { events, view, viewModel, product } = showDialog(1);
    view.rerender(
      <DialogRetryPayment retry={vi.fn()} viewModel={viewModel} product={product} close={vi.fn()} />,
    );
    expect(events).toEqual(['subpage_cancel_popup_show yearAndHalf']);
  });

  it.each([
    [1, ['subpage_cancel_popup_show', 'subpage_cancel_popup_click', 'subpage_cancel_popup_succ']],
    [-1, ['subpage_cancel_popup_show', 'subpage_cancel_popup_click']],
  ])('a retry ending in %i: closes first, then reports %j', async (code, names) => {
    const { events, close, retry } = showDialog(code);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '重新支付' }));
    });
    expect(close).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledTimes(1);
    expect(events.map((event) => event.split(' ')[0])).toEqual(names);
  });

  it('its close button only closes', () => {
    const { events, close, retry } = showDialog(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(retry).not.toHaveBeenCalled();
    expect(events).toEqual(['subpage_cancel_popup_show yearAndHalf']);
  });
});
