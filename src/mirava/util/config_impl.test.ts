import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DI, Injector } from '../../dependency_injection';
import { BaseApi } from '../../module_api';
import { StoreUtil } from '../../module_common';
import { ConfigModel } from '../../module_model';
import { HttpClientError, HttpManager, HttpRequest, HttpResult } from '../../net_request';
import { Completer, setDebugPrint } from '../../toolkit';
import { ConfigImpl } from './config_impl';

// "After the next frame" is whenever a test says so.
const frames = vi.hoisted(() => [] as (() => void)[]);
vi.mock('../../toolkit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../toolkit')>()),
  afterNextFrame: (callback: () => void) => frames.push(callback),
}));

function drawFrame(): void {
  for (const callback of frames.splice(0)) callback();
}

const unused = (): never => {
  throw new Error('not used by the configuration service');
};

/** Answers each configuration pull when the test completes it. */
class FakeBaseApi extends BaseApi {
  readonly pulls: Completer<HttpResult<ConfigModel>>[] = [];

  postFaceConfigV1(): Promise<HttpResult<ConfigModel>> {
    const pull = new Completer<HttpResult<ConfigModel>>();
    this.pulls.push(pull);
    return pull.promise;
  }

  getFaceImageScan = unused;
  postSignIn = unused;
  getSIMSend = unused;
  postModelActionTimes = unused;
}

/** Lets an answer's handling run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const STORED = new ConfigModel({
  guidePage: 'http://cdn/guide_old.mp4',
  homeADSwitch: '1',
  makeLimitNum: '3',
});
const FRESH = new ConfigModel({
  guidePage: 'http://cdn/guide_new.mp4',
  homeADSwitch: '0',
  modelId: 'M101001',
});

let api: FakeBaseApi;

beforeEach(async () => {
  setDebugPrint(() => {});
  frames.length = 0;
  await StoreUtil.resetForTesting();
  localStorage.clear();
  await StoreUtil.open();
  api = new FakeBaseApi();
  DI.instance.reg(BaseApi, () => api);
});

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

const storedText = () => StoreUtil.defaultStore.decodeString('kvConfig');

/** As an earlier run of the app left it: the copy persisted, then the app restarted. */
async function restartWithStored(text: string): Promise<void> {
  StoreUtil.defaultStore.encodeString('kvConfig', text);
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
}

describe('the first run', () => {
  it('serves the empty model until the first answer, then the answer, stored', async () => {
    const config = new ConfigImpl();
    expect(config.state).toBe(0);
    config.loadRemote();

    expect(config.config.toJson()).toEqual(new ConfigModel().toJson());
    expect([config.exist, config.state]).toEqual([false, 1]);
    expect(api.pulls).toHaveLength(0);

    drawFrame();
    api.pulls[0]?.complete(new HttpResult(200, 'success', FRESH));
    await settle();

    expect(config.config).toBe(FRESH);
    expect([config.exist, config.state]).toEqual([true, 2]);
    expect(JSON.parse(storedText() ?? '')).toEqual(FRESH.toJson());
  });
});

describe('a later run with a stored copy', () => {
  beforeEach(() => restartWithStored(JSON.stringify(STORED.toJson())));

  it('serves the stored copy as soon as loadRemote returns, before the pull starts', () => {
    const config = new ConfigImpl();
    config.loadRemote();
    expect(config.config.toJson()).toEqual(STORED.toJson());
    expect(config.exist).toBe(true);
    expect(api.pulls).toHaveLength(0);
  });

  it.each([
    ['a success', 200],
    ['a failing code that still carries data', 3001],
  ])('replaces and stores the copy on %s', async (_label, code) => {
    const config = new ConfigImpl();
    config.loadRemote();
    drawFrame();
    api.pulls[0]?.complete(new HttpResult(code, '', FRESH));
    await settle();

    expect(config.config).toBe(FRESH);
    expect(config.state).toBe(2);
    expect(JSON.parse(storedText() ?? '')).toEqual(FRESH.toJson());
  });

  it('keeps the stored copy and stays pulling on an answer without data', async () => {
    const before = storedText();
    const config = new ConfigImpl();
    config.loadRemote();
    drawFrame();
    api.pulls[0]?.complete(new HttpResult<ConfigModel>(1001, '服务繁忙，请稍后再试', null));
    await settle();

    expect(config.config.toJson()).toEqual(STORED.toJson());
    expect(config.state).toBe(1);
    expect(storedText()).toBe(before);
  });

  it.each([
    [
      'a transport failure',
      new HttpClientError({
        type: 'connectionError',
        request: new HttpRequest(HttpManager.client.options, '/face/config/V1'),
        message: 'no connection',
      }),
    ],
    [
      'an answer whose data cannot be read',
      new TypeError('ConfigModel.guidePage: expected text, got number'),
    ],
  ])('keeps the stored copy on %s, and a new pull starts over', async (_label, failure) => {
    const before = storedText();
    const config = new ConfigImpl();
    config.loadRemote();
    drawFrame();
    api.pulls[0]?.completeError(failure);
    await settle();

    expect(config.state).toBe(-1);
    expect(config.config.toJson()).toEqual(STORED.toJson());
    expect(storedText()).toBe(before);

    config.loadRemote();
    expect(config.state).toBe(1);
    drawFrame();
    expect(api.pulls).toHaveLength(2);
  });

  it('applies several answers in the order they arrive', async () => {
    const config = new ConfigImpl();
    config.loadRemote();
    config.loadRemote();
    drawFrame();
    const [first, second] = api.pulls;
    second?.complete(new HttpResult(200, '', FRESH));
    await settle();
    first?.complete(new HttpResult(200, '', STORED));
    await settle();

    expect(config.config).toBe(STORED);
    expect(JSON.parse(storedText() ?? '')).toEqual(STORED.toJson());
  });
});

describe('a stored copy that cannot be read', () => {
  it.each([
    ['text that is no JSON', '{"guidePage": "http://cdn/g'],
    ['a JSON list', '["1"]'],
    ['a field of another JSON type', '{"homeADSwitch": 1}'],
    ['blanks', '   '],
  ])('counts %s as none, and the pull still replaces it', async (_label, text) => {
    await restartWithStored(text);
    const config = new ConfigImpl();

    expect(() => config.loadRemote()).not.toThrow();
    expect(config.config.toJson()).toEqual(new ConfigModel().toJson());
    expect(config.exist).toBe(false);

    drawFrame();
    api.pulls[0]?.complete(new HttpResult(200, '', FRESH));
    await settle();
    expect(config.config).toBe(FRESH);
    expect(config.exist).toBe(true);
  });
});

describe('without an API client', () => {
  it('starts no pull and stays pulling', async () => {
    Injector.appInstance.factoryMap.clear();
    const config = new ConfigImpl();
    config.loadRemote();
    drawFrame();
    await settle();
    expect(config.state).toBe(1);
    expect(storedText()).toBeNull();
  });
});

describe('the switch rule', () => {
  it.each([
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['the empty text', '', false],
    ['"1" with blanks', ' 1 ', false],
    ['"true"', 'true', false],
    ['"01"', '01', false],
    ['a missing value', null, false],
  ])('%s is %s', (_label, value, on) => {
    const config = new ConfigImpl();
    config.config = new ConfigModel({ splashADSwitch: value });
    expect(config.isOn('splashADSwitch')).toBe(on);
  });

  it('counts a switch missing from the stored copy as off', async () => {
    await restartWithStored('{"homeADSwitch": "1"}');
    const config = new ConfigImpl();
    config.loadRemote();
    expect([config.isOn('homeADSwitch'), config.isOn('splashADSwitch')]).toEqual([true, false]);
  });
});
