import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppRouteArgument,
  NavigatorKit,
  PageKey,
  PageRouteResult,
  RouteKit,
  RouterStackDelegate,
} from '../../app_frame';
import { testConfig } from '../../app_frame/test_support/frame_fixture';
import { StoreUtil } from '../../module_common';
import {
  ArgumentHome,
  TemplateModel,
  TemplatePhotoModel,
  TemplateSecondaryListPhotoModel,
} from '../../module_model';
import { StatisticsService } from '../../module_third_common';
import { PlatformKit } from '../../platform_kit';
import { deepLinkArgument, deeplinkScene } from './home_mixin';
import { homeTabs, type NavigationEnum } from './navigation/navigation_enum';
import { onNavigationTap } from './navigation/navigation_tap';
import { PageHome } from './page_home';
import {
  openFreshStore,
  type RecordingStatistics,
  recordStatistics,
  scriptTemplateApi,
} from './test_support';

RouteKit.instance.delegate = new RouterStackDelegate(testConfig(new Map()));
let statistics: RecordingStatistics;

beforeAll(openFreshStore);
beforeEach(() => {
  statistics = recordStatistics();
  PlatformKit.channelEnable = null;
});

/** Taps the positions in turn on a bar starting at 0; answers the events and the final position. */
async function tapAll(tabs: readonly NavigationEnum[], positions: number[]) {
  let selected = 0;
  for (const position of positions) {
    await onNavigationTap({ tabs, position, selected: () => selected, select: (next) => (selected = next) });
  }
  return { events: statistics.events, selected };
}

describe('the tabs by channel flag', () => {
  it.each([
    ['true', true, ['photo', 'me']],
    ['false', false, ['video', 'photo', 'me']],
    ['unset', null, ['video', 'photo', 'me']],
  ])('gives the tab list for a flag %s', (_, flag, tabs) => {
    expect(homeTabs(flag)).toEqual(tabs);
  });

  it.each([
    ['all three tabs: photo', null, [1], ['photo_tab_click', 'photo_tab_show'], 1],
    ['all three tabs: me, then video', null, [2, 0], ['mine_tab_click', 'mine_tab_show'], 0],
    ['all three tabs: the selected video tab', null, [0], [], 0],
    ['the flag set: me, by its kind', true, [1], ['mine_tab_click', 'mine_tab_show'], 1],
    [
      'the flag set: me, then photo',
      true,
      [1, 0],
      ['mine_tab_click', 'mine_tab_show', 'photo_tab_click', 'photo_tab_show'],
      0,
    ],
    ['the flag set: the selected photo tab', true, [0], [], 0],
  ])('reports a tap on %s', async (_, flag, positions, events, selected) => {
    expect(await tapAll(homeTabs(flag), positions)).toEqual({ events, selected });
  });

  it('sends nothing for a second tap on the tab just selected', async () => {
    expect((await tapAll(homeTabs(false), [1, 1, 1])).events).toEqual(['photo_tab_click', 'photo_tab_show']);
  });
});

describe('the page start', () => {
  const open = (argument: ArgumentHome | null) =>
    PageHome.create(
      new AppRouteArgument('normal', argument),
      new PageKey({ name: '/pageHome', arguments: argument }),
    );

  it.each([
    ['"isFirstMake" true', new ArgumentHome({ extra: { isFirstMake: true } }), 'first_making'],
    ['"isFirstMake" false', new ArgumentHome({ extra: { isFirstMake: false } }), 'other'],
    ['no extra', new ArgumentHome(), 'other'],
    ['no argument', null, 'other'],
  ])('reports "app_home_show" from %s', (_, argument, from) => {
    scriptTemplateApi();
    open(argument);
    expect(statistics.events[0]).toBe(`app_home_show ${JSON.stringify({ from })}`);
  });

  it('opens the subscription page from the membership icon as the upper-right entry', () => {
    scriptTemplateApi();
    const push = vi
      .spyOn(NavigatorKit.instance, 'pushNamed')
      .mockResolvedValue(new PageRouteResult('/pageSubscribe'));
    open(null).openSubscribe();
    expect(push).toHaveBeenCalledWith('/pageSubscribe');
    expect(StatisticsService.type).toBe('upperRight');
    StatisticsService.type = null;
    push.mockRestore();
  });

  it('clears the first-run flag and fixes its tabs when made', () => {
    scriptTemplateApi();
    StoreUtil.defaultStore.encodeBool('kvFirstApp', true);
    PlatformKit.channelEnable = true;
    const page = open(null);
    PlatformKit.channelEnable = false;
    expect(StoreUtil.defaultStore.decodeBool('kvFirstApp', true)).toBe(false);
    expect(page.tabs).toEqual(['photo', 'me']);
    expect(page.viewModel.of(page.scope).read()).toBe(0);
  });
});

describe('the first-install scene', () => {
  const template = (modelType: string | null) =>
    new TemplateModel({ modelType, modelId: 'T1', videoWidth: 1, videoHeight: 1 });

  it('opens a video template as itself', () => {
    const argument = deepLinkArgument(template('1'));
    expect(argument?.templates).toHaveLength(1);
    expect(argument?.templates[0]).toBeInstanceOf(TemplateModel);
    expect([argument?.position, argument?.extra]).toEqual([0, {}]);
  });

  it.each([
    ['"3": the cartoon styles on their second style', '3', 1],
    ['"6": the cartoon styles on their fifth style', '6', 4],
    ['"2": the first style', '2', 0],
  ])('opens %s', (_, modelType, checkPosition) => {
    const [opened] = deepLinkArgument(template(modelType))?.templates ?? [];
    expect(opened).toBeInstanceOf(TemplateSecondaryListPhotoModel);
    expect((opened as TemplateSecondaryListPhotoModel).checkPosition).toBe(checkPosition);
  });

  it('opens "9" as the younger effect', () => {
    const [opened] = deepLinkArgument(template('9'))?.templates ?? [];
    expect(opened).toBeInstanceOf(TemplatePhotoModel);
    expect((opened as TemplatePhotoModel).type).toBe('changeAge2YoungPic');
  });

  it.each([
    ['an unknown id', template('77')],
    ['an empty model type', template('')],
    ['no model type', template(null)],
    ['no template', null],
  ])('opens nothing for %s', (_, answer) => {
    expect(deepLinkArgument(answer)).toBeNull();
  });

  it('opens nothing when the scene fails, and leaves no unhandled rejection', async () => {
    const open = vi.fn();
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    await deeplinkScene(() => Promise.reject(new Error('offline')), open);
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(open).not.toHaveBeenCalled();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('opens the answer of the scene once', async () => {
    const open = vi.fn();
    await deeplinkScene(async () => template('1'), open);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
