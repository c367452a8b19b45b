import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppRouteArgument, NavigatorKit, PageKey, RouteKit, RouterStackDelegate } from '../../../app_frame';
import { testConfig } from '../../../app_frame/test_support/frame_fixture';
import { DI } from '../../../dependency_injection';
import { FaceSegService } from '../../../module_common';
import { ArgumentVerify } from '../../../module_model';
import { AssetResult } from '../../../module_photo';
import { StatisticsService } from '../../../module_third_common';
import { regVerify } from '../di_verification';
import { LazyFaceSegService } from '../lazy_face_seg_service';
import { PageFaceVerification } from './page_face_verification';

class RecordingStatistics extends StatisticsService {
  readonly events: string[] = [];
  async initialize(): Promise<void> {}
  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void {
    this.events.push(`${eventName} ${JSON.stringify(parameters)}`);
  }
}

let statistics: RecordingStatistics;
RouteKit.instance.delegate = new RouterStackDelegate(testConfig(new Map()));

beforeEach(() => {
  statistics = new RecordingStatistics();
  DI.instance.reg(StatisticsService, () => statistics);
  vi.spyOn(NavigatorKit.instance, 'popUntil').mockImplementation(() => {});
  vi.spyOn(NavigatorKit.instance, 'pop').mockImplementation(() => true);
});

afterEach(() => {
  StatisticsService.type = null;
  vi.restoreAllMocks();
});

const open = (argument: ArgumentVerify) =>
  PageFaceVerification.create(
    new AppRouteArgument('normal', argument),
    new PageKey({ name: '/pageVerify', arguments: argument }),
  );

describe('the face check page', () => {
  it.each([
    ['a first make from the camera', { isFirstMake: true }, 'video', 'shoot', 'first_making'],
    ['a video make from the album', {}, 'video', 'album', 'video_making'],
    ['a photo make', { isFirstMake: false }, 'picTimeMachine', 'shoot', 'photo_making'],
    ['no make kind', {}, null, 'album', 'photo_making'],
  ] as const)('on %s reports its events with "from" and "type"', (_, extra, type, sourceType, from) => {
    StatisticsService.type = type;
    const page = open(new ArgumentVerify({ imagePath: '/p.jpg', sourceType, extra }));
    page.onConfirm('/crop.jpg');
    page.onRetake();

    const parameters = JSON.stringify({ from, type: sourceType });
    expect(statistics.events).toEqual([
      `photo_confirm_show ${parameters}`,
      `photo_confirm_click ${parameters}`,
      `photo_change_click ${parameters}`,
    ]);
  });

  it.each([
    ['the page it was opened from', '/pageGuide', '/pageGuide'],
    ['the template slide when none was given', null, '/pageTplSlide'],
  ])('confirm hands the face back to %s', (_, fromPageName, target) => {
    const page = open(new ArgumentVerify({ imagePath: '/p.jpg', sourceType: 'shoot', fromPageName }));
    page.onConfirm('/crop.jpg');

    expect(NavigatorKit.instance.popUntil).toHaveBeenCalledTimes(1);
    const [name, options] = vi.mocked(NavigatorKit.instance.popUntil).mock.calls[0] ?? [];
    expect(name).toBe(target);
    expect(options?.result).toBeInstanceOf(AssetResult);
    expect(options?.result).toMatchObject({ isDenyPermission: false, verifiedImgPath: '/crop.jpg' });
  });

  it('retake pops only this page, without a result', () => {
    open(new ArgumentVerify({ imagePath: '/p.jpg', sourceType: 'album' })).onRetake();
    expect(NavigatorKit.instance.pop).toHaveBeenCalledWith();
    expect(NavigatorKit.instance.popUntil).not.toHaveBeenCalled();
  });
});

describe('regVerify', () => {
  it('registers a new face service at every lookup', () => {
    regVerify();
    const first = DI.instance.get(FaceSegService);
    expect(first).toBeInstanceOf(LazyFaceSegService);
    expect(DI.instance.get(FaceSegService)).not.toBe(first);
  });
});
