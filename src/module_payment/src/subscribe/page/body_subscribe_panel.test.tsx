import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../../../../../stand_in/settings';
import { PayResult } from '../../../../module_common';
import { setDebugPrint, setErrorReporter } from '../../../../toolkit';
import { createViewScope, ViewScopeProvider } from '../../../../view_state';
import { SubProductsMainAxisAdapter } from '../adapter/sub_products_adapter';
import { loadZh } from '../testing/subscribe_test_kit';
import { SubsAdapterViewModel } from '../view_model/subs_adapter_view_model';
import type { SubscribeOverlay, SubscribePayment } from '../view_model/subscribe_ports';
import { SubscribeRefusedError } from '../view_model/subscribe_refused_error';
import { SubscribeViewModel } from '../view_model/subscribe_view_model';
import { BodySubscribePanel } from './body_subscribe_panel';

const reporter = vi.fn();

beforeAll(async () => {
  // The registry's lines about services these tests leave out.
  setDebugPrint(() => {});
  await loadZh();
});

beforeEach(() => {
  setStandInSettings({ platform: 'android' });
  reporter.mockReset();
  setErrorReporter(reporter);
  // The button lets one tap through per 500 ms of the wall clock.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => {
  vi.useRealTimers();
  setErrorReporter(null);
});

/** The panel of a non-member; the presses' outcomes are scripted on the view model. */
function showPanel() {
  // The press is scripted, so neither the overlay nor the payment is reached.
  const viewModel = new SubscribeViewModel(false, {
    overlay: {} as SubscribeOverlay,
    paymentManager: {} as SubscribePayment,
  });
  const scope = createViewScope();
  render(
    <ViewScopeProvider scope={scope}>
      <BodySubscribePanel
        subsAdapterViewModel={new SubsAdapterViewModel(new SubProductsMainAxisAdapter())}
        viewModel={viewModel}
        height={300}
      />
    </ViewScopeProvider>,
  );
  return { viewModel, scope };
}

async function press() {
  vi.setSystemTime(Date.now() + 600);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
  });
}

describe('the subscribe button', () => {
  it.each([
    ['a failing press is reported', new Error('order crashed'), true],
    ['a refused press is not reported', new SubscribeRefusedError('paying'), false],
  ])('%s, and the next press places its order', async (_, failure, reported) => {
    const { viewModel, scope } = showPanel();
    const onPressSub = vi
      .spyOn(viewModel, 'onPressSub')
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(new PayResult(1));

    await press();
    expect(reporter.mock.calls).toEqual(reported ? [[failure, undefined]] : []);

    await press();
    expect(onPressSub).toHaveBeenCalledTimes(2);
    expect(onPressSub).toHaveBeenLastCalledWith(expect.anything(), { ref: scope });
    expect(reporter).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
