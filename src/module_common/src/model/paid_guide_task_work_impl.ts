// The paid-guide task's work as the shared kit does it: the video-thumbnail service, the edit-image
// cache, and the face and logging services of the registry.
import { DI } from '../../../dependency_injection';
import { PaidGuideTaskWork } from '../../../module_model';
import type { Logger } from '../../../toolkit';
import { FaceSegService } from '../service/face_seg_service';
import { LogService } from '../service/log_service';
import { CachePathUtil } from '../utils/cache_path_util';
import { VideoThumbnail } from '../utils/video_thumbnail/video_thumbnail';

export class PaidGuideTaskWorkImpl extends PaidGuideTaskWork {
  static readonly instance = new PaidGuideTaskWorkImpl();

  firstFrameJpeg(videoUrl: string): Promise<string | null> {
    return VideoThumbnail.firstFrameJpeg(videoUrl);
  }

  editImageCache(): Promise<string> {
    return CachePathUtil.instance.getEditImageCache();
  }

  get faceSegService(): FaceSegService | null {
    return DI.instance.get(FaceSegService);
  }

  get logger(): Logger | null {
    return DI.instance.get(LogService)?.logger ?? null;
  }
}
