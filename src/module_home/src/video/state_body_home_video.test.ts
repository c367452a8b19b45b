import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKit, PageRouteResult } from '../../../app_frame';
import {
  ArgumentTplSlide,
  TemplateClassModel,
  TemplateModelList,
  TemplateSlideResult,
} from '../../../module_model';
import { HttpResult } from '../../../net_request';
import { createViewScope } from '../../../view_state';
import {
  openFreshStore,
  type RecordingStatistics,
  recordStatistics,
  type ScriptedTemplateApi,
  scriptTemplateApi,
  templates,
} from '../test_support';
import { StateBodyHomeVideo } from './state_body_home_video';

let api: ScriptedTemplateApi;
let statistics: RecordingStatistics;

beforeAll(openFreshStore);
beforeEach(() => {
  api = scriptTemplateApi();
  statistics = recordStatistics();
});
afterEach(() => vi.restoreAllMocks());

describe('a card tap', () => {
  it('opens the slide page on a frozen copy of the class with its page number, then merges what comes back', async () => {
    const state = new StateBodyHomeVideo(createViewScope());
    api.pages.push(templates(20), templates(20, 21));
    await state.viewModel.refresh('101');
    await state.viewModel.loadMore('101');
    let close: (result: PageRouteResult) => void = () => {};
    const push = vi
      .spyOn(NavigatorKit.instance, 'pushNamed')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const adapter = state.viewModel.adapterOf('101');
    const tapped = adapter.items[5];
    if (!tapped) throw new Error('no card');

    const done = state.onCardTap('101', tapped, 5);
    const argument = push.mock.calls[0]?.[1]?.arguments as ArgumentTplSlide;
    expect(push.mock.calls[0]?.[0]).toBe('/pageTplSlide');
    expect(argument).toBeInstanceOf(ArgumentTplSlide);
    expect([argument.position, argument.extra]).toEqual([5, { pageNum: 2, classId: '101' }]);
    expect(argument.templates).toHaveLength(40);
    expect(argument.templates).not.toBe(adapter.items);
    expect(Object.isFrozen(argument.templates)).toBe(true);
    expect(statistics.events).toEqual(['videotab_template_click {"by":"T6"}']);

    close(new PageRouteResult('/pageTplSlide', new TemplateSlideResult(templates(20, 41), 3, 9)));
    await done;
    expect(adapter.itemCount).toBe(60);
    expect(state.viewModel.pageNums.get('101')).toBe(3);
  });

  it('changes nothing when the slide page is left without a result', async () => {
    const state = new StateBodyHomeVideo(createViewScope());
    api.pages.push(templates(20));
    await state.viewModel.refresh('101');
    vi.spyOn(NavigatorKit.instance, 'pushNamed').mockResolvedValue(new PageRouteResult('/pageTplSlide'));
    const tapped = state.viewModel.adapterOf('101').items[0];
    if (!tapped) throw new Error('no card');
    await state.onCardTap('101', tapped, 0);
    expect(state.viewModel.adapterOf('101').itemCount).toBe(20);
    expect(state.viewModel.pageNums.get('101')).toBe(1);
  });
});

describe('the class load', () => {
  it('keeps the classes in the view model and makes one tab per class; a failure sets the class failure', async () => {
    api.classes = [
      new TemplateClassModel({ id: '101', className: '热门' }),
      new TemplateClassModel({ id: '102', className: '古风' }),
    ];
    const state = new StateBodyHomeVideo(createViewScope());
    await state.initData();
    expect(state.classes.map((cls) => cls.id)).toEqual(['101', '102']);
    expect(state.tabController?.length).toBe(2);
    expect(state.viewModel.pageNums.get('101')).toBe(1);

    const failing = new StateBodyHomeVideo(createViewScope());
    api.classes = new Error('offline');
    await failing.initData();
    expect(failing.viewModel.classFailure.value).toBe(true);
    expect(failing.classes).toEqual([]);
  });
});

describe('a class load that brings no classes', () => {
  const HOT = [new TemplateClassModel({ id: '101', className: '热门' })];

  it.each([
    ['a dropped connection', new Error('offline')],
    ['code 500', new HttpResult<TemplateClassModel[]>(500, '系统异常', null)],
    ['a business code', new HttpResult<TemplateClassModel[]>(3001, '服务繁忙', null)],
    ['no data', new HttpResult<TemplateClassModel[]>(200, 'success', null)],
    ['an empty list', new HttpResult<TemplateClassModel[]>(200, 'success', [])],
  ])(
    'shows the failure view after %s; showing the tab again loads them once the server is back',
    async (_, answer) => {
      api.classes = answer;
      const state = new StateBodyHomeVideo(createViewScope());
      await state.initData();
      expect(state.viewModel.classFailure.value).toBe(true);
      expect(state.tabController).toBeNull();

      api.classes = HOT;
      state.onShown();
      await vi.waitFor(() => expect(state.classes.map((cls) => cls.id)).toEqual(['101']));
      expect(state.viewModel.classFailure.value).toBe(false);
      expect(api.classesAsked).toBe(2);
    },
  );

  it('asks nothing when shown again after classes came, and joins a load already running', async () => {
    const state = new StateBodyHomeVideo(createViewScope());
    await Promise.all([state.initData(), state.initData({ overlay: false })]);
    expect(api.classesAsked).toBe(1);
    state.onShown();
    await Promise.resolve();
    expect(api.classesAsked).toBe(1);
  });

  it('keeps the failure view up under a pull until its answer, which shows the classes', async () => {
    api.classes = new Error('offline');
    const state = new StateBodyHomeVideo(createViewScope());
    await state.initData();
    api.classes = HOT;
    const pulled = state.initData({ overlay: false });
    expect(state.viewModel.classFailure.value).toBe(true);
    await pulled;
    expect(state.viewModel.classFailure.value).toBe(false);
    expect(state.classes).toHaveLength(1);
  });
});

describe('a class whose first page failed', () => {
  it('loads its first page again when the tab is shown again', async () => {
    const state = new StateBodyHomeVideo(createViewScope());
    await state.initData();
    api.pages.push(new HttpResult<TemplateModelList>(500, '系统异常', null));
    await state.viewModel.refresh('101');
    const adapter = state.viewModel.adapterOf('101');
    const refresh = vi.spyOn(adapter, 'callRefresh').mockImplementation(() => {});
    state.onShown();
    expect(refresh).toHaveBeenCalledTimes(1);

    api.pages.push(new HttpResult(200, '', new TemplateModelList({ total: 0, tempArr: [] })));
    await state.viewModel.refresh('101');
    state.onShown();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
