import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { DI, Injector } from '../../../dependency_injection';
import { EMPTY_FACE_RECT } from '../../../face_rect_kit';
import { PaidGuideTaskModel, PaidGuideTaskWork } from '../../../module_model';
import type { Logger } from '../../../toolkit';
import { FaceSegService } from '../service/face_seg_service';
import { LogService } from '../service/log_service';
import { CachePathUtil } from '../utils/cache_path_util';
import { VideoThumbnail } from '../utils/video_thumbnail/video_thumbnail';
import { PaidGuideTaskWorkImpl } from './paid_guide_task_work_impl';

const VIDEO = 'https://cdn.example/result.mp4';
const STILL = '/TEMPORARY/cache_edit_image/still.jpg';

class FixedFaceSeg extends FaceSegService {
  async obtainFaceRect() {
    return EMPTY_FACE_RECT;
  }

  async rectFaceHandle(_imagePath: string, _rect: unknown, outputPath: string) {
    return outputPath;
  }
}

const silent: Logger = { debug() {}, info() {}, warning() {}, error() {} };

class SilentLogService extends LogService {
  readonly logger = silent;

  set debugMode(_: boolean) {}
}

beforeEach(() => {
  DI.instance.reg(PaidGuideTaskWork, () => PaidGuideTaskWorkImpl.instance);
});

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

it("makes the task's still as a JPEG of the first frame at quality 50, where the thumbnail service puts it", async () => {
  const thumbnail = vi.spyOn(VideoThumbnail, 'thumbnailFile').mockResolvedValue(STILL);

  expect(await new PaidGuideTaskModel(VIDEO).startThumbnail()).toBe(STILL);
  expect(thumbnail).toHaveBeenCalledWith({
    video: VIDEO,
    imageFormat: 'jpeg',
    maxWidth: 0,
    maxHeight: 0,
    timeMs: 0,
    quality: 50,
  });
});

it('answers the edit-image cache and the face and logging services of the registry, none when unregistered', async () => {
  vi.spyOn(CachePathUtil.instance, 'getEditImageCache').mockResolvedValue('/TEMPORARY/cache_edit_image');
  const work = PaidGuideTaskWorkImpl.instance;
  expect(await work.editImageCache()).toBe('/TEMPORARY/cache_edit_image');
  expect(work.faceSegService).toBeNull();
  expect(work.logger).toBeNull();

  const faceSeg = new FixedFaceSeg();
  DI.instance.reg(FaceSegService, () => faceSeg);
  DI.instance.reg(LogService, () => new SilentLogService());

  expect(work.faceSegService).toBe(faceSeg);
  expect(work.logger).toBe(silent);
  expect(new PaidGuideTaskModel(VIDEO).faceSegService).toBe(faceSeg);
});
