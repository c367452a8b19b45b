import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { standInServer } from '../node';
import { setStandInSettings, standInSettings } from '../settings';
import { resetStandInApi, setScenario } from '.';
import { pairCommon, pairValue, send } from './test_support';

beforeAll(() => standInServer.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  standInServer.resetHandlers();
  resetStandInApi();
  localStorage.clear();
});
afterAll(() => standInServer.close());

const CONFIG = '/face/config/V1';
const askConfig = (init: { signal?: AbortSignal } = {}) =>
  fetch(`${location.origin}/api${CONFIG}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({ value: pairValue(pairCommon()) }).toString(),
    ...init,
  });

describe('scenarios', () => {
  it.each([
    ['failCode', { code: 9001, message: '服务繁忙，请稍后再试', data: null }],
    ['code500', { code: 500, message: '系统异常，请联系管理员', data: null }],
    ['noCode', { message: '服务异常，请稍后再试', data: null }],
    ['noData', { code: 200, message: 'success', data: null }],
  ] as const)('%s answers HTTP 200 with that envelope', async (scenario, envelope) => {
    setScenario(CONFIG, scenario);
    const response = await askConfig();
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(envelope);
  });

  it.each([
    ['http5xx', 502, 'text/html', '502 Bad Gateway'],
    ['emptyBody', 200, 'application/json;charset=UTF-8', ''],
    ['notJson', 200, 'text/plain;charset=UTF-8', '服务器维护中'],
  ] as const)('%s answers HTTP %i, %s', async (scenario, status, contentType, text) => {
    setScenario(CONFIG, scenario);
    const response = await askConfig();
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(contentType);
    const body = await response.text();
    expect(body).toContain(text);
    expect(() => JSON.parse(body)).toThrow();
  });

  it('slow holds the answer past a client time-out for the delay set in the settings', async () => {
    setStandInSettings({ slowDelayMs: 300 });
    setScenario(CONFIG, 'slow');
    await expect(askConfig({ signal: AbortSignal.timeout(50) })).rejects.toThrow();
    const started = Date.now();
    const response = await askConfig();
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(await response.json()).toMatchObject({ code: 200 });
  });

  it('wrongTypes keeps the envelope and turns every text of the data into a number and back', async () => {
    setScenario('/face/model/V1', 'wrongTypes');
    const value = pairValue({ ...pairCommon(), page: 1, pageSize: 20, classId: '101' });
    const envelope = await (await send('/face/model/V1', { method: 'POST', value })).json();
    expect(envelope).toMatchObject({ code: 200, message: 'success', data: { total: '45' } });
    expect(envelope.data.tempArr[0]).toMatchObject({ videoWidth: 360, videoHeight: 640, classId: 101 });
    expect(typeof envelope.data.tempArr[0].tempTitle).toBe('number');
  });

  it('touches only its own path and is cleared with null', async () => {
    setScenario(CONFIG, 'code500');
    const other = await send('/face/class/V1', { method: 'POST', value: pairValue(pairCommon()) });
    expect(await other.json()).toMatchObject({ code: 200 });
    setScenario(CONFIG, null);
    expect(await (await askConfig()).json()).toMatchObject({ code: 200 });
  });

  it('reads scenarios from the stand-in settings, ignoring unknown names, and lets code override them', async () => {
    setStandInSettings({ scenarios: { [CONFIG]: 'code500', '/face/class/V1': 'explode' } });
    expect(await (await askConfig()).json()).toMatchObject({ code: 500 });
    const other = await send('/face/class/V1', { method: 'POST', value: pairValue(pairCommon()) });
    expect(await other.json()).toMatchObject({ code: 200 });
    setScenario(CONFIG, 'failCode');
    expect(await (await askConfig()).json()).toMatchObject({ code: 9001 });
  });

  it('offline gives no answer at all, on its own path or on every path with "*"', async () => {
    setScenario(CONFIG, 'offline');
    await expect(askConfig()).rejects.toThrow(TypeError);
    const other = await send('/face/class/V1', { method: 'POST', value: pairValue(pairCommon()) });
    expect(await other.json()).toMatchObject({ code: 200 });

    setScenario(CONFIG, null);
    setStandInSettings({ scenarios: { '*': 'offline' } });
    await expect(askConfig()).rejects.toThrow(TypeError);
    await expect(send('/face/class/V1', { method: 'POST', value: pairValue(pairCommon()) })).rejects.toThrow(
      TypeError,
    );
  });

  it.each([
    ['no scenarios at all', { scenarios: null }],
    ['scenarios that are a list', { scenarios: ['offline'] }],
    ['a scenario that is no text', { scenarios: { [CONFIG]: 5 } }],
    ['an unknown platform', { platform: 'windows' }],
    ['a delay that is no number', { slowDelayMs: 'long' }],
    ['settings that are no object', 'offline'],
  ])('falls back to the defaults for hostile settings: %s', async (_, stored) => {
    localStorage.setItem('stand_in', JSON.stringify(stored));
    expect(standInSettings()).toMatchObject({ scenarios: {}, platform: 'android', slowDelayMs: 25_000 });
    expect(await (await askConfig()).json()).toMatchObject({ code: 200 });
  });

  it('refuses a scenario for a path the server does not have, case included', () => {
    expect(() => setScenario('/face/config/v1', 'code500')).toThrow('/face/config/v1');
  });
});
