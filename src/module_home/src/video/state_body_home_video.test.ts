import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKit, PageRouteResult } from '../../../app_frame';
import { ArgumentTplSlide, TemplateSlideResult } from '../../../module_model';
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
    const { TemplateClassModel } = await import('../../../module_model');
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
