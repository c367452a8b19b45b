import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStandInApi, setScenario } from '../../../stand_in/api';
import { standInServer } from '../../../stand_in/node';
import { setStandInSettings } from '../../../stand_in/settings';
import { DI } from '../../dependency_injection';
import { OverlayManager } from '../../module_common';
import { HttpClientError, HttpError, HttpManager, HttpResult, type JsonMap } from '../../net_request';
import { AppHttpBinding, httpErrorText, serverErrorText } from './app_http_binding';
import { bindHttpForTests, resetSigningState } from './test_support';

class Root {}
class BoundRoot extends AppHttpBinding(Root) {}

const FLAGGED = { httpGlobalProcessor: true };

beforeAll(async () => {
  await bindHttpForTests();
  standInServer.listen({ onUnhandledRequest: 'error' });
});

afterAll(() => standInServer.close());

beforeEach(() => {
  resetSigningState();
  resetStandInApi();
});

describe('the failure toasts', () => {
  it.each([
    [
      'a server code with its message',
      () => serverErrorText(new HttpError(1004, '签名错误')),
      '签名错误(1004)',
    ],
    [
      'code 500, never the server message',
      () => serverErrorText(new HttpError(500, 'Internal')),
      '出了点问题，请稍后重试',
    ],
    ['an answer without a code', () => serverErrorText(new HttpError(-1, '')), '(-1)'],
    ['no answer at all', () => httpErrorText(new HttpError(-1, 'no connection')), '网络连接异常(-1)'],
    ['an HTTP status', () => httpErrorText(new HttpError(502, 'Bad Gateway')), '网络连接异常(502)'],
  ])('%s', (_label, text, expected) => {
    expect(text()).toBe(expected);
  });

  it('refuses to set up without the logger', () => {
    const isolated = vi.spyOn(DI.instance, 'get').mockReturnValue(null);
    expect(() => new BoundRoot().init()).toThrow(/LogService/);
    isolated.mockRestore();
  });
});

describe('signed requests against the stand-in server', () => {
  const toasts = () => vi.spyOn(OverlayManager.instance, 'showToast');

  it('is accepted in the pair form and in the JSON form', async () => {
    const shown = toasts();
    const classes = await HttpManager.client.post('/face/class/V1', { data: new Map(), extra: FLAGGED });
    expect(HttpResult.fromJson(classes.data as JsonMap, (data) => data).code).toBe(200);
    const query = await HttpManager.client.get('/FaceFusionQuery/V3', {
      queryParameters: new Map([['jobId', 'missing-job']]),
      extra: { ...FLAGGED, isCenterConsoleApi: true },
    });
    // Signed and understood: the job is unknown, which is the server's own verdict.
    expect(HttpResult.fromJson(query.data as JsonMap, (data) => data).code).not.toBe(1004);
    expect(shown.mock.calls.map(([text]) => text)).not.toContainEqual(expect.stringContaining('(1004)'));
  });

  it('shows the translated retain_popup for a forced code 500', async () => {
    const shown = toasts();
    setScenario('/face/class/V1', 'code500');
    await HttpManager.client.post('/face/class/V1', { data: new Map(), extra: FLAGGED });
    expect(shown).toHaveBeenCalledWith('出了点问题，请稍后重试');
  });

  it('does not send a request it cannot sign, and shows the transport toast with -1', async () => {
    const shown = toasts();
    setStandInSettings({ platform: 'android', appKey: null });
    const failure = await HttpManager.client
      .post('/face/class/V1', { data: new Map(), extra: FLAGGED })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpClientError);
    expect(shown).toHaveBeenCalledWith('网络连接异常(-1)');
  });
});
