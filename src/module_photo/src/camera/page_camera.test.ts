import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppRouteArgument, PageKey, RouteKit, RouterStackDelegate } from '../../../app_frame';
import { testConfig } from '../../../app_frame/test_support/frame_fixture';
import { DI } from '../../../dependency_injection';
import { StoreUtil } from '../../../module_common';
import { ArgumentCamera } from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { CAMERA_FIRST_KEY, PageCamera } from './page_camera';

class RecordingStatistics extends StatisticsService {
  readonly events: string[] = [];
  async initialize(): Promise<void> {}
  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void {
    this.events.push(`${eventName} ${JSON.stringify(parameters)}`);
  }
}

let statistics: RecordingStatistics;
RouteKit.instance.delegate = new RouterStackDelegate(testConfig(new Map()));

beforeAll(async () => {
  localStorage.clear();
  await StoreUtil.resetForTesting();
  await StoreUtil.open();
});

beforeEach(() => {
  statistics = new RecordingStatistics();
  DI.instance.reg(StatisticsService, () => statistics);
});

afterEach(() => {
  StatisticsService.type = null;
});

const open = (argument: ArgumentCamera | null) =>
  PageCamera.create(
    new AppRouteArgument('normal', argument),
    new PageKey({ name: '/pageCamera', arguments: argument }),
  );

describe('opening the camera page', () => {
  it('sees the first opening once per installation', () => {
    expect(StoreUtil.defaultStore.decodeBool(CAMERA_FIRST_KEY, true)).toBe(true);

    expect(open(null).firstEnter).toBe(true);
    expect(StoreUtil.defaultStore.decodeBool(CAMERA_FIRST_KEY, true)).toBe(false);
    expect(open(null).firstEnter).toBe(false);
  });

  it.each([
    ['a first make', { isFirstMake: true }, 'video', true, 'first_making'],
    ['a video make', {}, 'video', false, 'video_making'],
    ['a photo make', { isFirstMake: false }, 'picTimeMachine', false, 'photo_making'],
    ['no make kind', {}, null, false, 'photo_making'],
  ] as const)('for %s reports "shootpage_show" from "%s"', (_case, extra, type, firstMake, from) => {
    StatisticsService.type = type;

    const page = open(new ArgumentCamera({ extra }));

    expect(page.isFirstMake).toBe(firstMake);
    expect(statistics.events).toEqual([`shootpage_show {"from":"${from}"}`]);
  });

  it('without an argument uses the front lens at the high preset', () => {
    const page = open(null);

    expect(page.viewModel.config.lensFacing).toBe('front');
    expect(page.viewModel.config.resolution).toBe('high');
    expect(page.isFirstMake).toBe(false);
  });
});
