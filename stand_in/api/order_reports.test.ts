import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standInServer } from '../node';
import { setStandInSettings } from '../settings';
import { orderReportHooks, resetStandInApi } from '.';
import { envelopeOf, jsonCommon, jsonValue, type Params, send } from './test_support';

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  resetStandInApi();
  localStorage.clear();
});
afterAll(() => standInServer.close());

const ORDER = {
  price: '15800',
  payType: '1',
  phoneNum: '13800138000',
  period: '6',
  expiresDateMs: String(Date.now() + 29200 * 86_400_000),
  activateTime: '1700000000000',
  userId: 'U0123456789abcdef',
  packageName: 'com.tavelo.mirava',
};

async function call(path: string, method: 'GET' | 'POST', params: Params) {
  const response = await send(path, { method, value: jsonValue({ ...params, ...jsonCommon() }) });
  return envelopeOf(response);
}

const report = (order: Params = ORDER) => call('/face/wx/verify/v1', 'POST', order);
const isVip = async () =>
  ((await call('/face/wx/check/v2', 'GET', { userId: ORDER.userId })).data as { isVip: string }).isVip;

describe('order reports', () => {
  it('keeps every report, and counts an identical resend as one order', async () => {
    await report();
    await report({ ...ORDER, activateTime: '1700000000001' });
    await report({ ...ORDER, price: '11800', period: '7' });
    expect(orderReportHooks.reports().map((r) => [r.fields.price, r.answer])).toEqual([
      ['15800', 'sent'],
      ['15800', 'sent'],
      ['11800', 'sent'],
    ]);
    expect(orderReportHooks.orders()).toEqual([ORDER, { ...ORDER, price: '11800', period: '7' }]);
    expect((globalThis as { __standIn?: { orderReports?: unknown } }).__standIn?.orderReports).toBe(
      orderReportHooks,
    );
  });

  it('shows a new order as a membership from the check the setting names', async () => {
    setStandInSettings({ orderReport: { answer: 'send', memberOnCheck: 3 } });
    await report();
    expect([await isVip(), await isVip(), await isVip(), await isVip()]).toEqual(['0', '0', '1', '1']);
    // The resend of the same order does not hide it again.
    await report();
    expect(await isVip()).toBe('1');
  });

  it('records a report before holding its answer', async () => {
    setStandInSettings({ orderReport: { answer: 'hold', memberOnCheck: 1 }, slowDelayMs: 300 });
    const answer = report();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(orderReportHooks.reports().map((r) => r.answer)).toEqual(['held']);
    expect((await answer).code).toBe(200);
  });
});
