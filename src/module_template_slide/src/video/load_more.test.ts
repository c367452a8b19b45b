import { afterEach, describe, expect, it, vi } from 'vitest';
import { DI, Injector } from '../../../dependency_injection';
import { TemplateApi } from '../../../module_api';
import { TemplateModel, TemplateModelList } from '../../../module_model';
import { HttpResult } from '../../../net_request';
import { setDebugPrint } from '../../../toolkit';
import { fake } from '../making/making_test_support';
import { loadMoreTemplates } from './load_more';
import { MoreListData, VideoListViewModel } from './video_list_view_model';

setDebugPrint(() => {});

const templates = (count: number, from = 0) =>
  Array.from({ length: count }, (_, index) => new TemplateModel({ modelId: `T${from + index}` }));

/** A page's templates, an answer without data (null), or a whole envelope (a failing code, say). */
type PageAnswer = TemplateModel[] | null | HttpResult<TemplateModelList>;

/** An adapter's item list, and a server whose answers the test gives per request. */
function world(held: number, pageNum: number, answers: (() => Promise<PageAnswer>)[]) {
  const items = templates(held);
  const target = {
    items,
    get itemCount() {
      return items.length;
    },
    addItems: (more: TemplateModel[]) => items.push(...more),
  };
  const viewModel = new VideoListViewModel(new MoreListData(pageNum, '101'));
  const asked: number[] = [];
  DI.instance.reg(TemplateApi, () =>
    fake(TemplateApi, {
      postFaceModelV1: async (page: number, pageSize: number, classId: string) => {
        expect([classId, pageSize]).toEqual(['101', 20]);
        asked.push(page);
        const answer = answers.shift();
        if (!answer) throw new Error('no answer left');
        const answered = await answer();
        if (answered instanceof HttpResult) return answered;
        return new HttpResult(
          200,
          '',
          answered ? new TemplateModelList({ total: 0, tempArr: answered }) : null,
        );
      },
    }),
  );
  return { target, viewModel, asked, load: () => loadMoreTemplates(target, viewModel) };
}

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
  vi.restoreAllMocks();
});

describe('loading more video templates', () => {
  it.each([
    ['40 templates after page 2 ask for page 3', 40, 2, [templates(20, 40)], [3], 'loaded', 60, 3],
    ['35 templates after page 2 ask nothing', 35, 2, [], [], 'noMore', 35, 2],
    ['a short answer still counts as loaded past 20 held', 40, 2, [templates(5, 40)], [3], 'loaded', 45, 3],
    ['an answer without data adds nothing, stops and keeps the page', 40, 2, [null], [3], 'noMore', 40, 2],
    ['an empty page is a page: nothing to add, page advanced', 40, 2, [[]], [3], 'loaded', 40, 3],
    ['one template of page 1 asks nothing', 1, 1, [], [], 'noMore', 1, 1],
  ] as const)('%s', async (_, held, pageNum, pages, asked, status, count, page) => {
    const w = world(
      held,
      pageNum,
      pages.map((answer) => () => Promise.resolve(answer ? [...answer] : null)),
    );
    expect(await w.load()).toBe(status);
    expect(w.asked).toEqual(asked);
    expect(w.target.itemCount).toBe(count);
    expect(w.viewModel.data.pageNum).toBe(page);
    expect(w.viewModel.data.list).toHaveLength(count - held);
  });

  it('stops after a short page, and keeps going after full ones', async () => {
    const w = world(20, 1, [
      () => Promise.resolve(templates(20, 20)),
      () => Promise.resolve(templates(7, 40)),
    ]);
    expect(await w.load()).toBe('loaded');
    expect(await w.load()).toBe('loaded');
    expect(await w.load()).toBe('noMore');
    expect(w.asked).toEqual([2, 3]);
  });

  it('answers noMore when the class holds fewer than one page in all', async () => {
    const w = world(5, 0, [() => Promise.resolve(templates(3, 5))]);
    expect(await w.load()).toBe('noMore');
    expect(w.target.itemCount).toBe(8);
  });

  it.each([
    ['a dropped connection', () => Promise.reject(new Error('offline'))],
    ['code 500', () => Promise.resolve(new HttpResult<TemplateModelList>(500, '系统异常', null))],
    ['a business code', () => Promise.resolve(new HttpResult<TemplateModelList>(3001, '', null))],
  ])('keeps the page number after %s, and asks for the same page next time', async (_, failed) => {
    const w = world(40, 2, [failed, () => Promise.resolve(templates(20, 40))]);
    expect(await w.load()).toBe('failure');
    expect(w.viewModel.data.pageNum).toBe(2);
    expect(w.viewModel.data.list).toEqual([]);
    expect(w.target.itemCount).toBe(40);
    expect(await w.load()).toBe('loaded');
    expect(w.asked).toEqual([3, 3]);
  });
});
