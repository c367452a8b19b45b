import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setStandInSettings } from '../../../../stand_in/settings';
import { type AppLifecycleState, appLifecycle } from '../../../app_frame';
import { PAY_CALLBACK_EVENT, type PayCallbackEvent } from './definitions';
import type { StandInPayHooks } from './stand_in/index';
import { QuorvelPayWeb } from './web';

const ORDER = { payId: 3, price: 15800, payDesc: '终身会员', type: 1, userdata: null };

beforeEach(() => {
  localStorage.clear();
  setStandInSettings({ platform: 'android' });
});

describe('the pay SDK in a browser without the stand-ins', () => {
  it('refuses every order and holds nothing', async () => {
    const web = new QuorvelPayWeb(false);
    await expect(web.orderPay(ORDER)).rejects.toThrow('Payment needs the phone app');
    await expect(web.setPayInventory()).resolves.toBeUndefined();
  });
});

describe('the pay SDK with the stand-ins on', () => {
  it('shows its cashier over the app and calls back the payer’s tap, retained until the app listens', async () => {
    const states: AppLifecycleState[] = [];
    const observer = { didChangeAppLifecycleState: (state: AppLifecycleState) => states.push(state) };
    appLifecycle.addObserver(observer);
    const web = new QuorvelPayWeb(true);

    await web.orderPay(ORDER);
    // `orderPay` resolves once the cashier has been asked for, not once it is painted, hence the
    // waiting query.
    const cashier = await screen.findByRole('dialog', { name: '模拟收银台' });
    expect(cashier).toHaveTextContent('测试替身');
    expect(cashier).toHaveTextContent('微信支付');
    expect(cashier).toHaveTextContent('终身会员');
    // 15800 fen is shown in yuan.
    expect(cashier).toHaveTextContent('¥158.00');
    expect(states).toEqual(['paused']);

    await userEvent.click(screen.getByRole('button', { name: '支付成功' }));
    // Has to outlast the default callback delay; `act` lets React apply the dialog's removal
    // meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(states).toEqual(['paused', 'resumed']);

    const heard: PayCallbackEvent[] = [];
    // Subscribes only after the callback was sent. The plug-in notifies with Capacitor's retain
    // flag, so the event is kept and handed to this first listener.
    await web.addListener(PAY_CALLBACK_EVENT, (event: PayCallbackEvent) => heard.push(event));
    expect(heard).toEqual([
      { method: 'onWxPayResponse', arguments: { code: 0, errStr: null, productID: 3, payType: 1 } },
    ]);

    const hooks = (globalThis as unknown as { __standIn: { pay: StandInPayHooks } }).__standIn.pay;
    expect(hooks.orders()).toEqual([{ order: ORDER, refused: null, outcome: 'paid' }]);
    hooks.emit('onAliPayResponse', { code: 2 });
    expect(heard[1]).toEqual({ method: 'onAliPayResponse', arguments: { code: 2 } });
    // `appLifecycle` is shared by the whole module, so an observer left behind would go on
    // recording later tests.
    appLifecycle.removeObserver(observer);
  });

  it('names an agreement on its cashier', async () => {
    const web = new QuorvelPayWeb(true);
    await web.orderPay({ ...ORDER, type: 0, price: 1800, payCycleType: 'MONTH', agreementId: '10086_u' });
    const cashier = await screen.findByRole('dialog');
    expect(cashier).toHaveTextContent('支付宝周期扣款 · MONTH · 协议 10086_u');
    expect(cashier).toHaveTextContent('¥18.00');
    // Answers the cashier, which would otherwise stay open with its order unsettled.
    await userEvent.click(screen.getByRole('button', { name: '取消支付' }));
  });
});
