import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { IndicatorStatus } from './indicator_status';
import { DEFAULT_FAILURE_TEXT, LoadMoreFooter } from './load_more_footer';

function footer(indicator: IndicatorStatus, extra: { errorWidget?: string; onRetry?: () => void } = {}) {
  return render(
    <LoadMoreFooter
      indicator={indicator}
      emptyWidget={<span>空空如也</span>}
      errorWidget={extra.errorWidget}
      onRetry={extra.onRetry ?? (() => {})}
      loadingStyle="fadingCircle"
    />,
  );
}

describe('LoadMoreFooter', () => {
  it.each<[IndicatorStatus, string | null, boolean]>([
    ['none', null, false],
    ['noMore', null, false],
    ['loadingMore', 'loadingMore', true],
    ['firstLoad', 'firstLoad', true],
    ['empty', 'empty', false],
    ['firstLoadFailure', 'firstLoadFailure', false],
  ])('in state %s shows %s (spinner: %s)', (indicator, shown, spinner) => {
    const { container } = footer(indicator);
    const box = container.querySelector('[data-indicator]');
    expect(box?.getAttribute('data-indicator') ?? null).toBe(shown);
    expect(container.querySelector('[data-spinner="fadingCircle"]') !== null).toBe(spinner);
    expect(screen.queryByText('空空如也') !== null).toBe(
      indicator === 'empty' || indicator === 'firstLoadFailure',
    );
  });

  it('shows the default failure text and retries on a tap anywhere on it', () => {
    const onRetry = vi.fn();
    footer('loadMoreFailure', { onRetry });
    fireEvent.click(screen.getByRole('button', { name: DEFAULT_FAILURE_TEXT }));
    expect(DEFAULT_FAILURE_TEXT).toBe('Load failed,try again.');
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the given failure text instead', () => {
    footer('loadMoreFailure', { errorWidget: '网络连接异常' });
    expect(screen.getByRole('button')).toHaveTextContent('网络连接异常');
  });
});
