import { act, fireEvent, screen } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAppRoot, NavigatorKit, type PageRouteResult, pageRoute, RouteKit } from '../../app_frame';
import { elementRoutes, testConfig } from '../../app_frame/test_support/frame_fixture';
import { DI, Injector } from '../../dependency_injection';
import { TemplateApi } from '../../module_api';
import { TranslateUtil } from '../../module_common';
import {
  ArgumentTplSlide,
  type TemplateModel,
  TemplateModelList,
  TemplateSlideResult,
} from '../../module_model';
import { HttpResult } from '../../net_request';
import {
  type FakeMediaElement,
  restoreMediaElements,
  useFakeMediaElements,
} from '../../play_contrl/test_support/fake_media_element';
import { installPagerEngineShims } from '../../scroll_view/test_support/pager_engine_shims';
import { setDebugPrint } from '../../toolkit';
import { cartoonGroup, fake, photoEffect, videoTemplate } from './making/making_test_support';
import { PageTemplateSlide } from './page_template_slide';
import type { PageTemplateSlideState } from './page_template_slide_state';

setDebugPrint(() => {});

const video = (index: number, fields: Record<string, string | null> = {}) =>
  videoTemplate({
    modelId: `T${index}`,
    videoUrl: `https://media.test/v${index}.mp4`,
    tempUrl: `https://media.test/c${index}.jpg`,
    ...fields,
  });
const videos = (count: number, from = 0) => Array.from({ length: count }, (_, i) => video(from + i));

class TestRoot extends BaseAppRoot {}
let elements: FakeMediaElement[];
/** Pages the fake server was asked for. */
let asked: number[];

beforeAll(async () => {
  installPagerEngineShims();
  await TranslateUtil.instance.load({
    currentLocale: null,
    load: async () => ({ title_bar_back: '返回', template_making_button: '立即制作' }),
  });
  const routers = elementRoutes(['/pageWelcome', '/pageHome', '/pageRendering', '/pageSubscribe']);
  routers.set('/pageTplSlide', pageRoute(PageTemplateSlide));
  const container = document.createElement('div');
  document.body.append(container);
  act(() => createRoot(container).render(new TestRoot(testConfig(routers)).render()));
  act(() => void NavigatorKit.instance.pushNamed('/pageHome'));
});

beforeEach(() => {
  elements = useFakeMediaElements();
  asked = [];
  // Each further page of class "101" holds 20 new templates.
  DI.instance.reg(TemplateApi, () =>
    fake(TemplateApi, {
      postFaceModelV1: async (page: number) => {
        asked.push(page);
        return new HttpResult(
          200,
          '',
          new TemplateModelList({ total: 100, tempArr: videos(20, (page - 1) * 20) }),
        );
      },
    }),
  );
});

afterEach(() => {
  act(() => NavigatorKit.instance.popUntil('/pageHome'));
  restoreMediaElements();
  Injector.appInstance.factoryMap.clear();
  vi.restoreAllMocks();
});

/** Pushes the slide page as the home page does and answers its state and the push's result. */
function open(argument: ArgumentTplSlide) {
  let closed: PageRouteResult | null = null;
  act(() => {
    void NavigatorKit.instance.pushNamed('/pageTplSlide', { arguments: argument }).then((result) => {
      closed = result;
    });
  });
  const page = RouteKit.instance.stack.at(-1)?.child as PageTemplateSlide;
  const state = page.state as PageTemplateSlideState;
  return { state, closed: () => closed as PageRouteResult | null };
}

const openVideos = (templates: TemplateModel[], position: number, extra = { pageNum: 2, classId: '101' }) =>
  open(new ArgumentTplSlide({ templates, position, extra }));

/** A settled page change, as the page view reports one. */
const settleOn = (state: PageTemplateSlideState, index: number) =>
  act(() => state.videoAdapter?._onItemChangedCallback(index));

function shown(state: PageTemplateSlideState) {
  const controller = state.playerControl?.currentController ?? null;
  return {
    source: controller?.videoPlayerController.dataSource ?? null,
    aspectRatio: controller?.aspectRatio ?? null,
  };
}

const backIcon = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));

describe('the video pages', () => {
  it('plays the opened template at its own ratio, and every later one at the page area’s', () => {
    const { state } = openVideos(videos(40), 5);
    expect(shown(state)).toEqual({ source: 'https://media.test/v5.mp4', aspectRatio: 540 / 960 });
    expect(state.viewModel.of(state.scope).read()).toBe(state.widget.templates[5]);
    const media = state.context?.mediaQuery;
    if (!media) throw new Error('no build context');
    const pageRatio = media.width / (media.height - media.padding.bottom - 80);

    settleOn(state, 6);
    expect(shown(state)).toEqual({ source: 'https://media.test/v6.mp4', aspectRatio: pageRatio });
    expect(state.viewModel.of(state.scope).read()).toBe(state.widget.templates[6]);
    settleOn(state, 5);
    expect(shown(state)).toEqual({ source: 'https://media.test/v5.mp4', aspectRatio: pageRatio });
  });

  it('shows the player on the current page and covers on the others', () => {
    openVideos(videos(10), 1);
    const page = (index: number) => document.querySelector(`[data-template-page="${index}"]`);
    expect(page(1)?.getAttribute('data-checked')).toBe('true');
    expect(page(1)?.querySelector('[data-player-event]')).not.toBeNull();
    expect(page(0)?.querySelector('[data-player-event]')).toBeNull();
    expect(page(0)?.querySelector('img[data-cover]')?.getAttribute('src')).toBe('https://media.test/c0.jpg');
    expect(page(2)?.querySelector('img[data-cover]')?.getAttribute('src')).toBe('https://media.test/c2.jpg');
    // Pages beyond the neighbours are not built at all.
    expect(page(3)?.childElementCount ?? 0).toBe(0);
  });

  it.each([
    ['absent', { videoUrl: null }],
    ['empty', { videoUrl: '' }],
    ['blank', { videoUrl: '  ' }],
  ])('plays nothing and asks for nothing for a template whose address is %s', (_, fields) => {
    const list = [video(0), video(1, fields), video(2)];
    const { state } = openVideos(list, 1);
    expect(shown(state).source).toBeNull();
    expect(elements).toHaveLength(0);
    expect(document.querySelector('[data-template-page="1"] img[data-cover]')).not.toBeNull();

    settleOn(state, 2);
    expect(shown(state).source).toBe('https://media.test/v2.mp4');
    settleOn(state, 1);
    expect(shown(state).source).toBeNull();
    expect(elements.every((element) => element.src !== '' || !element.isConnected)).toBe(true);
  });

  it.each([
    ['"0" wide', { videoWidth: '0' }],
    ['"0" high', { videoHeight: '0' }],
    ['negative', { videoWidth: '-540' }],
  ])('counts a ratio from sizes %s as 1, for the player and the covers', (_, fields) => {
    const { state } = openVideos([video(0, fields), video(1, fields)], 0);
    expect(shown(state).aspectRatio).toBe(1);
    const box = document.querySelector('[data-template-page="1"] img[data-cover]')?.parentElement;
    expect(box?.style.aspectRatio).toBe('1');
  });

  it('takes "pageNum" 1 and an empty class when the extras are absent', async () => {
    const { state } = open(new ArgumentTplSlide({ templates: videos(20), position: 0 }));
    expect(state.videoListViewModel?.data).toMatchObject({ pageNum: 1, classId: '' });
  });

  it('pauses, then disposes the player when the page goes', async () => {
    const { state } = openVideos(videos(3), 0);
    const control = state.playerControl;
    if (!control) throw new Error('no player control');
    const calls: string[] = [];
    vi.spyOn(control, 'pause').mockImplementation(() => void calls.push('pause'));
    vi.spyOn(control, 'dispose').mockImplementation(() => void calls.push('dispose'));
    act(() => NavigatorKit.instance.pop());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls).toEqual(['pause', 'dispose']);
  });
});

describe('leaving', () => {
  it('hands home exactly the pages loaded here, the page reached and the index on screen', async () => {
    const { state, closed } = openVideos(videos(40), 39);
    const adapter = state.videoAdapter;
    if (!adapter) throw new Error('no video adapter');
    await act(() => adapter.onLoadMore());
    await act(() => adapter.onLoadMore());
    expect(asked).toEqual([3, 4]);
    settleOn(state, 45);

    act(backIcon);
    await act(async () => {});
    const result = closed()?.result;
    expect(result).toBeInstanceOf(TemplateSlideResult);
    const slide = result as TemplateSlideResult<TemplateModel>;
    expect(slide.list?.map((t) => t.modelId)).toEqual(videos(40, 40).map((t) => t.modelId));
    expect(slide.pageNum).toBe(4);
    expect(slide.position).toBe(45);
    expect(RouteKit.instance.stack.map((page) => page.name)).toEqual(['/pageWelcome', '/pageHome']);
  });

  /** A server page as the test answers it: one of 20 templates, a failing envelope, no data, a drop. */
  type PageAnswer = (page: number) => Promise<HttpResult<TemplateModelList>>;
  const full: PageAnswer = async (page) =>
    new HttpResult(200, '', new TemplateModelList({ total: 100, tempArr: videos(20, (page - 1) * 20) }));
  const noData: PageAnswer = async () => new HttpResult<TemplateModelList>(200, 'success', null);
  const code500: PageAnswer = async () => new HttpResult<TemplateModelList>(500, '系统异常', null);
  const dropped: PageAnswer = () => Promise.reject(new Error('offline'));
  let release: () => void = () => {};
  /** A page still on its way when the page is left; it arrives full afterwards. */
  const slow: PageAnswer = (page) =>
    new Promise<void>((resolve) => {
      release = resolve;
    }).then(() => full(page));

  it.each([
    ['a page that arrived', [full], videos(20, 40), 3],
    ['a page still on its way', [slow], [], null],
    ['a page answered without data', [noData], [], null],
    ['a page answered with a failing code', [code500], [], null],
    ['a page whose request failed', [dropped], [], null],
    ['a page that arrived, then one still on its way', [full, slow], videos(20, 40), 3],
    ['a page that arrived, then one without data', [full, noData], videos(20, 40), 3],
    ['a failed page asked again that arrived', [dropped, full], videos(20, 40), 3],
  ] as const)('hands home only pages received: after %s', async (_, answers, handed, pageNum) => {
    const queue = [...answers];
    DI.instance.reg(TemplateApi, () =>
      fake(TemplateApi, {
        postFaceModelV1: (page: number) => {
          asked.push(page);
          const answer = queue.shift();
          if (!answer) throw new Error('no answer left');
          return answer(page);
        },
      }),
    );
    const { state, closed } = openVideos(videos(40), 39);
    const adapter = state.videoAdapter;
    if (!adapter) throw new Error('no video adapter');
    // The pages come one after another, as the page view asks: the last one may still be on its way.
    let pending: Promise<unknown> = Promise.resolve();
    for (const answer of answers) {
      pending = adapter.onLoadMore();
      if (answer !== slow) await act(() => pending);
    }

    act(backIcon);
    await act(async () => {});
    release();
    await act(() => pending);
    const result = closed()?.result as TemplateSlideResult<TemplateModel>;
    expect(result.list?.map((t) => t.modelId)).toEqual(handed.map((t) => t.modelId));
    expect(result.pageNum).toBe(pageNum);
    expect(asked.every((page) => page === 3 || page === 4)).toBe(true);
  });

  it('hands home no list, no page number and position 0 from photo effects', async () => {
    const { closed } = open(
      new ArgumentTplSlide({ templates: [cartoonGroup(), photoEffect('changeAge2OldPic')], position: 1 }),
    );
    act(backIcon);
    await act(async () => {});
    expect(closed()?.result).toEqual(new TemplateSlideResult(null, null, 0));
  });

  it('goes back to the home page through its back icon even from higher up', async () => {
    const { state } = openVideos(videos(3), 0);
    const popUntil = vi.spyOn(NavigatorKit.instance, 'popUntil');
    act(() => state.leave());
    expect(popUntil).toHaveBeenCalledWith('/pageHome', { result: expect.any(TemplateSlideResult) });
  });
});

describe('the photo pages', () => {
  it('follows the page on screen with the making button, and plays no video', () => {
    const list = [cartoonGroup(), photoEffect('changeAge2OldPic'), photoEffect('swapGenderPic')];
    const { state } = open(new ArgumentTplSlide({ templates: list, position: 1 }));
    expect(state.playerControl).toBeNull();
    expect(state.viewModel.of(state.scope).read()).toBe(list[1]);
    act(() => state.picAdapter?._onItemChangedCallback(2));
    expect(state.viewModel.of(state.scope).read()).toBe(list[2]);
    expect(screen.getByText('立即制作')).toBeInTheDocument();
    expect(elements).toHaveLength(0);
  });
});
