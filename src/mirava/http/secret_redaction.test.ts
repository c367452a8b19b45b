// What a caller may log or report of a failed request holds no secret: not the phone number or SMS code of
// a login, not the signature or the app key, in no text form of the error, the signer or the logger.
import { describe, expect, it } from 'vitest';
import { setScenario } from '../../../stand_in/api';
import { STAND_IN_APP_KEY } from '../../../stand_in/settings';
import { DI } from '../../dependency_injection';
import { BaseApi } from '../../module_api';
import { OssTokenModel } from '../../module_model';
import { HttpClientError, InterceptorLog, PlainLogger } from '../../net_request';
import { setDebugPrint, valueText } from '../../toolkit';
import { defaultLogPrinter } from '../util/log_impl';
import { AppHttpValue } from './app_http_value';
import { setUpStandInApiForTests } from './test_support';

const PHONE = '13912345678';
const SMS_CODE = '918273';

setUpStandInApiForTests();

function baseApi(): BaseApi {
  const api = DI.instance.get(BaseApi);
  if (!api) throw new Error('regApi registered no BaseApi');
  return api;
}

function decodedValue(error: HttpClientError): string {
  const value = error.request.queryParameters.get('value');
  return Buffer.from(String(value), 'base64').toString('utf8');
}

describe('a failed SMS login', () => {
  it('leaves the phone number, the code, the signature and the app key out of its error', async () => {
    setScenario('/face/login/v1', 'http5xx');

    const error = await baseApi()
      .postSignIn(PHONE, SMS_CODE)
      .catch((caught: unknown) => caught);

    expect(error).toBeInstanceOf(HttpClientError);
    const failure = error as HttpClientError;
    const forms = [JSON.stringify(failure), String(failure), failure.stack ?? '', decodedValue(failure)];
    for (const form of forms) {
      for (const secret of [PHONE, SMS_CODE, STAND_IN_APP_KEY]) expect(form).not.toContain(secret);
    }
    // The redacted copy still says what was asked, and keeps the flags the error steps read.
    const signed = JSON.parse(decodedValue(failure)) as Record<string, unknown>;
    expect(signed).toMatchObject({
      loginType: 'phone',
      phoneNumber: '<hidden>',
      signNum: '<hidden>',
      sign: '<hidden>',
      appid: '10086',
    });
    expect(failure.request.extra).toMatchObject({ httpGlobalProcessor: true, isCenterConsoleApi: true });
    expect(failure.response?.status).toBe(502);
  });

  it('is written by the request log with the decoded value field redacted', async () => {
    setScenario('/face/send/v1', 'http5xx');
    const failure = (await baseApi()
      .getSIMSend(PHONE)
      .catch((caught: unknown) => caught)) as HttpClientError;

    const record = InterceptorLog.prepareLog(failure.request, failure.response, failure.message);

    expect(record).toContain('"phoneNumber":"<hidden>"');
    expect(record).toContain('"sign":"<hidden>"');
    expect(record).not.toContain(PHONE);
  });
});

describe('text forms that must not hold a secret', () => {
  it('of the value processor, after it has read the app key', async () => {
    await baseApi().getSIMSend(PHONE);
    const value = AppHttpValue.instance;

    for (const form of [String(value), valueText(value), JSON.stringify(value)]) {
      expect(form).not.toContain(STAND_IN_APP_KEY);
      expect(form).toContain('10086');
    }
  });

  it('of storage credentials written by either logger', () => {
    const token = new OssTokenModel({
      AccessKeyId: 'id-1',
      AccessKeySecret: 'secret-value',
      SecurityToken: 'token-value',
      Expiration: '2030-01-01T00:00:00Z',
    });
    const printed: string[] = [];
    setDebugPrint((line) => printed.push(line));
    new PlainLogger().info(token.toJson());
    new PlainLogger().info(token);
    const lines = [
      ...defaultLogPrinter({ level: 'info', message: token, error: undefined, time: new Date(0) }),
      ...defaultLogPrinter({
        level: 'info',
        message: { cert: token.toJson() },
        error: token,
        time: new Date(0),
      }),
      ...printed,
    ];
    setDebugPrint(() => {});

    expect(lines.join('\n')).toContain('id-1');
    for (const line of lines) {
      expect(line).not.toContain('secret-value');
      expect(line).not.toContain('token-value');
    }
  });
});
