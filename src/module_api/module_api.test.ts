/*
 * Checks that regApi puts the four API clients into the shared injector and that clients looked up
 * there work over the shared HTTP client. Registration is done anew before each case and the
 * injector's map is cleared afterwards, so the cases do not see each other's factories. The last
 * case replaces the shared client's transport with a stub that records requests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DI, Injector } from '../dependency_injection';
import { HttpManager, type HttpTransport, type TransportRequest } from '../net_request';
import { setDebugPrint } from '../toolkit';
import { BaseApi, EffectsApi, PayApi, regApi, TemplateApi } from '.';

beforeEach(() => {
  setDebugPrint(() => {});
  regApi();
});

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

describe('regApi', () => {
  it('registers the four clients, without an instance name, in order', () => {
    // A Map lists its keys in insertion order, so this also pins the order of the calls in regApi.
    expect([...Injector.appInstance.factoryMap.keys()]).toEqual([BaseApi, TemplateApi, EffectsApi, PayApi]);
    for (const byName of Injector.appInstance.factoryMap.values()) expect([...byName.keys()]).toEqual(['']);
  });

  it.each([BaseApi, TemplateApi, EffectsApi, PayApi] as const)('makes a new %o on every lookup', (type) => {
    const first = DI.instance.get<object>(type);
    const second = DI.instance.get<object>(type);
    expect(first).toBeInstanceOf(type);
    expect(second).toBeInstanceOf(type);
    expect(second).not.toBe(first);
  });

  it('sends through the shared client with the options it has when the request starts', async () => {
    const seen: TransportRequest[] = [];
    const transport: HttpTransport = {
      setsRestrictedHeaders: false,
      send: async (request) => {
        seen.push(request);
        return {
          status: 200,
          statusMessage: 'OK',
          headers: { 'content-type': ['application/json'] },
          body: new Uint8Array(Buffer.from('{"code":200,"data":"1"}')),
        };
      },
    };
    HttpManager.client.transport = transport;
    // Both clients are made before either base URL is set, so a client that copied the options
    // when it was built would miss them.
    const [early, late] = [DI.instance.get(BaseApi), DI.instance.get(BaseApi)];
    HttpManager.client.options = { ...HttpManager.client.options, baseUrl: 'http://first.test' };
    const answers = [await early?.getSIMSend('13800138000')];
    // The options object is replaced, not changed in place, so holding on to the earlier object
    // would send this request to the first host.
    HttpManager.client.options = { ...HttpManager.client.options, baseUrl: 'http://second.test' };
    answers.push(await late?.getSIMSend('13800138000'));

    expect(answers.map((result) => result?.data)).toEqual(['1', '1']);
    expect(seen.map((request) => request.url)).toEqual([
      'http://first.test/face/send/v1?phoneNumber=13800138000',
      'http://second.test/face/send/v1?phoneNumber=13800138000',
    ]);
  });
});
