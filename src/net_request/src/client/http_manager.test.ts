import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { HttpProcessorDelegate } from '../handle/http_processor_delegate';
import { HttpResponseProcessor } from '../handle/processor';
import { InterceptorError } from '../interceptor/interceptor_error';
import { InterceptorRequest } from '../interceptor/interceptor_request';
import { InterceptorResponse } from '../interceptor/interceptor_response';
import { HttpResult } from '../model/http_result';
import { HttpManager } from './http_manager';

const server = setupServer(
  http.post('http://api.test/face/class/V1', () => MswResponse.text('{"code":200,"data":[]}')),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('HttpManager', () => {
  it('configures the one shared client once and sends through it', async () => {
    expect(HttpManager.instance).toBe(HttpManager.instance);
    const client = HttpManager.client;

    HttpManager.instance.init({ baseUrl: 'http://api.test', connectTimeout: 20000, receiveTimeout: 20000 });
    HttpProcessorDelegate.instance.add(HttpResponseProcessor, {
      isSuccessful: (result) => result.code === 200,
    });

    expect(HttpManager.client).toBe(client);
    expect(client.options).toMatchObject({
      baseUrl: 'http://api.test',
      connectTimeout: 20000,
      sendTimeout: 0,
    });
    expect(client.interceptors.map((step) => step.constructor)).toEqual([
      InterceptorRequest,
      InterceptorResponse,
      InterceptorError,
    ]);
    const response = await client.post('/face/class/V1', { data: new Map() });
    expect(HttpResult.fromJson(response.data as Record<string, unknown>, (data) => data)).toEqual(
      new HttpResult(200, '', []),
    );
  });
});

describe('HttpProcessorDelegate', () => {
  it('keeps each kind in registration order and answers the last one', () => {
    const delegate = new HttpProcessorDelegate();
    const first = { isSuccessful: () => true };
    const second = { isSuccessful: () => false };

    expect(delegate.last(HttpResponseProcessor)).toBeNull();
    delegate.add(HttpResponseProcessor, first);
    delegate.add(HttpResponseProcessor, second);

    expect(delegate.get(HttpResponseProcessor)).toEqual([first, second]);
    expect(delegate.last(HttpResponseProcessor)).toBe(second);
  });
});
