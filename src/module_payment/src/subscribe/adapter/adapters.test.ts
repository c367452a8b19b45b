import { describe, expect, it, vi } from 'vitest';
import { createViewScope } from '../../../../view_state';
import { lineupItems } from '../../domestic/product_lineup';
import { payPlatforms } from '../view_model/cn_pay_platform_type';
import { SubsAdapterViewModel } from '../view_model/subs_adapter_view_model';
import { PayPlatformAdapter } from './pay_platform_adapter';
import { SubProductsCrossAxisAdapter } from './sub_products_adapter';

const tap = <T>(
  adapter: { eventListener: { onClickCallback(item: T | null, at: number): void }; items: T[] },
  at: number,
) => adapter.eventListener.onClickCallback(adapter.items[at] ?? null, at);

describe('the product adapter under its view model', () => {
  it('keeps one product checked; every tap rebuilds what watches the adapter', () => {
    const scope = createViewScope();
    const holder = new SubsAdapterViewModel(new SubProductsCrossAxisAdapter());
    const adapter = new SubProductsCrossAxisAdapter(lineupItems(false));
    adapter.check({ position: 0 });
    holder.set(scope, adapter);
    holder.stateContainer = scope;
    holder.stateContainer = scope;
    const rebuilt = vi.fn();
    const stop = holder.of(scope).listen((value) => value, rebuilt);
    let notified = 0;
    const unsubscribe = holder.of(scope).listen(
      () => ({}),
      () => {
        notified += 1;
      },
    );

    tap(adapter, 0);
    expect(adapter.checkedItems.map((item) => item.subDuration)).toEqual(['lifetime']);
    tap(adapter, 1);
    expect(adapter.checkedItems.map((item) => item.subDuration)).toEqual(['yearAndHalf']);
    // One forced rebuild per tap, even with the container set twice.
    expect(notified).toBe(2);
    expect(rebuilt).not.toHaveBeenCalled();
    stop();
    unsubscribe();
  });
});

describe('the pay platform adapter', () => {
  it('checks a tapped tile and calls back once with it; a check by position calls back too', () => {
    const adapter = new PayPlatformAdapter();
    adapter.addItems(payPlatforms());
    const checked: string[] = [];
    adapter.onCheck = (platform) => checked.push(platform.name);

    adapter.check({ position: 1 });
    tap(adapter, 0);

    expect(checked).toEqual(['微信支付', '支付宝支付']);
    expect([adapter.checked(0), adapter.checked(1)]).toEqual([true, false]);
  });
});
