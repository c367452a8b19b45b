/*
 * Checks how one server page of templates is read: the page arguments sent, the templates
 * returned, null when the answer has none, and an error for a failing code or a dropped call. Each
 * test registers its own canned answer through `server()`, and the code under test finds it by way
 * of the injector. The factory map is emptied after each test, so no answer reaches the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DI, Injector } from '../../dependency_injection';
import { TemplateModel, TemplateModelList } from '../../module_model';
import { HttpResult } from '../../net_request';
import { setDebugPrint } from '../../toolkit';
import { ServerCodeError } from './server_code_error';
import { TemplateApi } from './template_api';
import { getVideoListData, TEMPLATE_PAGE_SIZE } from './template_pages';

const templates = (count: number) =>
  Array.from({ length: count }, (_, index) => new TemplateModel({ modelId: `T${index}` }));

/** A template server with one answer for every page; each request's arguments are noted. */
function server(answer: () => Promise<HttpResult<TemplateModelList>>) {
  const asked: unknown[][] = [];
  // Built on the prototype without running the constructor, so no HTTP client is needed; the own
  // `postFaceModelV1` shadows the class's method.
  const api = Object.assign(Object.create(TemplateApi.prototype) as object, {
    postFaceModelV1: (...args: unknown[]) => {
      asked.push(args);
      return answer();
    },
  }) as TemplateApi;
  DI.instance.reg(TemplateApi, () => api);
  return asked;
}

beforeEach(() => setDebugPrint(() => {}));
afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

describe('getVideoListData', () => {
  it('asks for a page of 20 of the class and answers its templates', async () => {
    const page = templates(2);
    const asked = server(
      async () => new HttpResult(200, '', new TemplateModelList({ total: 2, tempArr: page })),
    );
    await expect(getVideoListData('7', 3)).resolves.toEqual(page);
    expect(asked).toEqual([[3, 20, '7']]);
    expect(TEMPLATE_PAGE_SIZE).toBe(20);
  });

  it.each([
    ['no data', () => Promise.resolve(new HttpResult<TemplateModelList>(200, '', null))],
    ['no list', () => Promise.resolve(new HttpResult(200, '', new TemplateModelList({ total: 0 })))],
  ])('answers null for an answer with %s', async (_, answer) => {
    server(answer);
    await expect(getVideoListData('7', 2)).resolves.toBeNull();
  });

  // The 500 row carries a template on purpose: the code must be checked before the data, or that
  // row would resolve with one template instead of throwing.
  it.each([
    [500, new TemplateModelList({ total: 1, tempArr: templates(1) })],
    [3001, null],
    [-1, null],
  ])('fails on code %i, data or not: a failed load, not an empty page', async (code, data) => {
    server(() => Promise.resolve(new HttpResult(code, 'busy', data)));
    await expect(getVideoListData('7', 2)).rejects.toEqual(new ServerCodeError(code));
  });

  it('raises a transport failure, and one without a registered client', async () => {
    server(() => Promise.reject(new Error('offline')));
    await expect(getVideoListData('7', 2)).rejects.toThrow('offline');
    // Emptying the map mid-test removes the client registered above, so the second call fails at
    // the lookup, before any request.
    Injector.appInstance.factoryMap.clear();
    await expect(getVideoListData('7', 2)).rejects.toThrow('TemplateApi is not registered');
  });
});
