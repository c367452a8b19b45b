import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerCodeError } from '../../../module_api';
import {
  TemplateModel,
  type TemplateModelList,
  TemplatePhotoModel,
  TemplateSlideResult,
} from '../../../module_model';
import { HttpResult } from '../../../net_request';
import { LoadMoreManager } from '../../../scroll_view';
import { type ScriptedTemplateApi, scriptTemplateApi, templates } from '../test_support';
import { cardHeight } from './card_height';
import { LOAD_MORE_FAILURE_WAIT_MS, VideoViewModel } from './video_view_model';

let api: ScriptedTemplateApi;
let model: VideoViewModel;

beforeEach(() => {
  api = scriptTemplateApi();
  model = new VideoViewModel();
});

afterEach(() => {
  vi.useRealTimers();
});

const ids = () => model.adapterOf('101').items.map((template) => template.modelId);

/** A page answered with a failing code: the toast has been shown, and there is no data. */
const coded = (code: number) => new HttpResult<TemplateModelList>(code, '系统异常', null);

/** What a failed load looks like on the wire: no answer at all, or an envelope with a failing code. */
const FAILED_LOADS = [
  ['a dropped connection', () => new Error('offline')],
  ['code 500', () => coded(500)],
  ['a business code', () => coded(3001)],
  ['no code', () => coded(-1)],
] as const;

describe('refreshing a class', () => {
  it.each([
    ['a full page', 20, 'loaded'],
    ['a short page', 19, 'noMore'],
  ])('answers by the count after %s', async (_, count, status) => {
    api.pages.push(templates(count));
    expect(await model.refresh('101')).toBe(status);
    expect(api.asked).toEqual(['101:1:20']);
    expect(model.pageNums.get('101')).toBe(1);
  });

  it.each([
    ['an empty page', []],
    ['an answer without data', null],
  ])('keeps the cards after %s and answers by their number', async (_, answer) => {
    api.pages.push(templates(20), answer);
    await model.refresh('101');
    expect(await model.refresh('101')).toBe('loaded');
    expect(ids()).toHaveLength(20);
  });

  it.each(FAILED_LOADS)(
    'shows the failure view only when a refresh failing by %s leaves the list empty',
    async (_, failed) => {
      api.pages.push(failed());
      expect(await model.refresh('101')).toBe('failure');
      expect(model.listFailureOf('101').value).toBe(true);
      expect(model.listEmptyOf('101').value).toBe(false);

      api.pages.push(templates(20), failed());
      await model.refresh('101');
      expect(model.listFailureOf('101').value).toBe(false);
      expect(await model.refresh('101')).toBe('failure');
      expect(model.listFailureOf('101').value).toBe(false);
      expect(ids()).toHaveLength(20);
    },
  );

  it.each([
    ['an empty page', []],
    ['an answer without data', null],
  ])('says the class is empty after %s on an empty list, until templates come', async (_, answer) => {
    api.pages.push(answer);
    expect(await model.refresh('101')).toBe('noMore');
    expect(model.listEmptyOf('101').value).toBe(true);
    expect(model.listFailureOf('101').value).toBe(false);

    // A failed look again shows the failure view instead; a later one with templates shows them.
    api.pages.push(new Error('offline'), templates(3));
    await model.refresh('101');
    expect([model.listEmptyOf('101').value, model.listFailureOf('101').value]).toEqual([false, true]);
    await model.refresh('101');
    expect([model.listEmptyOf('101').value, model.listFailureOf('101').value]).toEqual([false, false]);
    expect(ids()).toHaveLength(3);
  });

  it('replaces the cards with a fresh first page, without duplicates', async () => {
    api.pages.push(templates(20), templates(20, 21), templates(20));
    await model.refresh('101');
    await model.loadMore('101');
    await model.refresh('101');
    expect(ids()).toEqual(templates(20).map((t) => t.modelId));
    expect(model.pageNums.get('101')).toBe(1);
  });
});

describe('loading more', () => {
  it('asks for page 2 after a full first page; 15 more are the end', async () => {
    api.pages.push(templates(20), templates(15, 21));
    await model.refresh('101');
    expect(await model.loadMore('101')).toBe('noMore');
    expect(api.asked).toEqual(['101:1:20', '101:2:20']);
    expect(model.pageNums.get('101')).toBe(2);
  });

  it('keeps going after a full page and counts an answer without data as an empty one', async () => {
    api.pages.push(templates(20), templates(20, 21), null);
    await model.refresh('101');
    expect(await model.loadMore('101')).toBe('loaded');
    expect(await model.loadMore('101')).toBe('noMore');
    expect(model.pageNums.get('101')).toBe(3);
  });

  it.each(FAILED_LOADS)(
    'answers %s as a failure 2 s later with the page number restored, so the next try asks the same page',
    async (_, failed) => {
      vi.useFakeTimers();
      api.pages.push(templates(20), failed(), templates(20, 21));
      await model.refresh('101');
      let answer: string | null = null;
      void model.loadMore('101').then((status) => {
        answer = status;
      });
      await vi.advanceTimersByTimeAsync(LOAD_MORE_FAILURE_WAIT_MS - 1);
      expect(answer).toBeNull();
      expect(model.pageNums.get('101')).toBe(2);
      await vi.advanceTimersByTimeAsync(1);
      expect(answer).toBe('failure');
      expect(model.pageNums.get('101')).toBe(1);
      expect(await model.loadMore('101')).toBe('loaded');
      expect(api.asked).toEqual(['101:1:20', '101:2:20', '101:2:20']);
      expect(ids()).toEqual(templates(40).map((t) => t.modelId));
    },
  );

  it('starts from page 1 for a class never refreshed', async () => {
    api.pages.push(templates(20));
    await model.loadMore('102');
    expect(api.asked).toEqual(['102:2:20']);
  });
});

describe('a refresh while a load-more runs', () => {
  it('waits for the load, so the list ends on the fresh first page and page number 1', async () => {
    api.pages.push(templates(20));
    await model.refresh('101');
    let release: (page: TemplateModel[]) => void = () => {};
    const held = new Promise<TemplateModel[]>((resolve) => {
      release = resolve;
    });
    api.pages.push(held);
    const manager = new LoadMoreManager(() => model.loadMore('101'));
    manager.status = 'loaded';
    const loading = manager.requestMore();
    api.pages.push(templates(20));
    const refreshing = manager.refresh(() => model.refresh('101'));
    await Promise.resolve();
    expect(model.pageNums.get('101')).toBe(2);
    expect(api.asked).toEqual(['101:1:20', '101:2:20']);

    release(templates(20, 21));
    await Promise.all([loading, refreshing]);
    expect(api.asked).toEqual(['101:1:20', '101:2:20', '101:1:20']);
    expect(model.pageNums.get('101')).toBe(1);
    expect(ids()).toEqual(templates(20).map((t) => t.modelId));
    expect(manager.status).toBe('loaded');
  });
});

describe('what the slide page hands back', () => {
  it('appends the templates it loaded and takes its further page number', async () => {
    api.pages.push(templates(20), templates(20, 21));
    await model.refresh('101');
    await model.loadMore('101');
    model.mergeSlideResult('101', new TemplateSlideResult(templates(40, 41), 4, 7));
    expect(ids()).toHaveLength(80);
    expect(ids()[79]).toBe('T80');
    expect(model.pageNums.get('101')).toBe(4);
  });

  it.each([
    ['a smaller page number', new TemplateSlideResult([], 1, 0), 2],
    ['no page number', new TemplateSlideResult(null, null, 0), 2],
    ['no slide result at all', null, 2],
    ['something else', { list: templates(3), pageNum: 9 }, 2],
  ])('leaves the page number with %s', async (_, result, pageNum) => {
    api.pages.push(templates(20), templates(20, 21));
    await model.refresh('101');
    await model.loadMore('101');
    model.mergeSlideResult('101', result);
    expect(model.pageNums.get('101')).toBe(pageNum);
    expect(ids()).toHaveLength(40);
  });

  it('takes only video templates from the list', async () => {
    const photo = new TemplatePhotoModel({
      id: '8',
      titleKey: '',
      desKey: '',
      listMajorType: 'image',
      listMajorPath: '',
      listSecondPath: '',
      detailLottiePath: null,
      type: 'changeAge2OldPic',
      style2Title: '',
      style2ListMajorPath: '',
      style2ListSecondPath: '',
      style2BgColor: null,
      extra: null,
    });
    model.mergeSlideResult('101', new TemplateSlideResult([photo, ...templates(1)], 2));
    expect(model.adapterOf('101').items.every((item) => item instanceof TemplateModel)).toBe(true);
    expect(ids()).toEqual(['T1']);
  });
});

describe('the classes', () => {
  it('leaves out a class without an id and fails on a transport failure', async () => {
    const { TemplateClassModel } = await import('../../../module_model');
    api.classes = [
      new TemplateClassModel({ id: '101', className: '热门' }),
      new TemplateClassModel({ className: '无编号' }),
      new TemplateClassModel({ id: '', className: '空编号' }),
    ];
    expect((await model.getClassData())?.map((cls) => cls.className)).toEqual(['热门']);
    api.classes = new Error('offline');
    await expect(model.getClassData()).rejects.toThrow('offline');
    api.classes = new HttpResult<InstanceType<typeof TemplateClassModel>[]>(500, '系统异常', null);
    await expect(model.getClassData()).rejects.toEqual(new ServerCodeError(500));
  });
});

describe('card height', () => {
  it.each([
    ['720 × 1280 in a 165.5 column', 720, 1280, 165.5, 294.22],
    ['a square', 360, 360, 165.5, 165.5],
    ['a zero width', 0, 1280, 165.5, 165.5],
    ['a zero height', 720, 0, 165.5, 165.5],
    ['a negative side', -720, 1280, 165.5, 165.5],
  ])('gives %s its height, cut to two decimals', (_, width, height, column, expected) => {
    expect(cardHeight(new TemplateModel({ videoWidth: width, videoHeight: height }), column)).toBe(expected);
  });
});
