// The still and the face crop of a made video, for the pages that offer the membership next.
// Each file is made at most once; the status only guards against running a step twice.
import { DI } from '../../../dependency_injection';
import { hasFace } from '../../../face_rect_kit';
import { afterNextFrame, type Logger, textForm } from '../../../toolkit';
import { type PaidGuideFaceService, PaidGuideTaskWork } from './paid_guide_task_work';

export const PaidGuideTaskStatus = [
  'idle',
  'loadingThumbnail',
  'failedThumbnail',
  'loadingRectFace',
  'failedRectFace',
  'success',
] as const;
export type PaidGuideTaskStatus = (typeof PaidGuideTaskStatus)[number];

export class NoFaceFoundError extends Error {
  readonly code = 'no-face-found';

  constructor() {
    super('no face found');
    this.name = 'NoFaceFoundError';
  }
}

export class MissingFaceServiceError extends Error {
  readonly code = 'missing-face-service';

  constructor() {
    super('FaceSegService is not registered');
    this.name = 'MissingFaceServiceError';
  }
}

export class MissingPaidGuideTaskWorkError extends Error {
  readonly code = 'missing-paid-guide-task-work';

  constructor() {
    super('PaidGuideTaskWork is not registered');
    this.name = 'MissingPaidGuideTaskWorkError';
  }
}

function work(): PaidGuideTaskWork {
  const registered = DI.instance.get(PaidGuideTaskWork);
  if (!registered) throw new MissingPaidGuideTaskWorkError();
  return registered;
}

function logger(): Logger | null {
  return DI.instance.get(PaidGuideTaskWork)?.logger ?? null;
}

const endOfFrame = () => new Promise<void>((resolve) => afterNextFrame(resolve));

export class PaidGuideTaskModel {
  private _thumbnailFile: string | null = null;
  private _faceFile: string | null = null;
  private _status: PaidGuideTaskStatus = 'idle';

  constructor(readonly videoUrl: string) {}

  /** Path of the still, once made. */
  get thumbnailFile(): string | null {
    return this._thumbnailFile;
  }

  /** Path of the face crop, once made. */
  get faceFile(): string | null {
    return this._faceFile;
  }

  get status(): PaidGuideTaskStatus {
    return this._status;
  }

  get faceSegService(): PaidGuideFaceService | null {
    return DI.instance.get(PaidGuideTaskWork)?.faceSegService ?? null;
  }

  /** Makes the still once; a caller during a run gets what exists now, without waiting. */
  async startThumbnail(): Promise<string | null> {
    if (this._thumbnailFile !== null || this._status === 'loadingThumbnail') return this._thumbnailFile;
    this._status = 'loadingThumbnail';
    logger()?.debug('PaidGuideTaskModel start Thumbnail');
    try {
      const path = this.videoUrl === '' ? null : await work().firstFrameJpeg(this.videoUrl);
      logger()?.debug(`PaidGuideTaskModel thumbnail finish: ${path}`);
      if (path) this._thumbnailFile = path;
      // No still is a failure too: a later call may try again.
      else this._status = 'failedThumbnail';
    } catch (error) {
      this._status = 'failedThumbnail';
      logger()?.warning(`getThumbnail failed: ${String(error)}`, error);
    }
    return this._thumbnailFile;
  }

  /** Crops the face out of the still; runs only once a still exists, and again after a run found no face. */
  async startRectFace(): Promise<string | null> {
    const still = this._thumbnailFile;
    if (still === null || this._faceFile !== null || this._status === 'loadingRectFace')
      return this._faceFile;
    this._status = 'loadingRectFace';
    logger()?.debug('PaidGuideTaskModel start Rect Face');
    let path: string | null = null;
    try {
      const service = this.faceSegService;
      if (!service) throw new MissingFaceServiceError();
      const rect = await service.obtainFaceRect(still);
      if (!hasFace(rect)) {
        await endOfFrame();
        throw new NoFaceFoundError();
      }
      const target = `${await work().editImageCache()}/cache_${Date.now()}.jpg`;
      path = await service.rectFaceHandle(still, rect, target);
      logger()?.debug(`PaidGuideTaskModel rect face finish: ${path}`);
    } catch (error) {
      logger()?.warning(`getThumbnail failed: ${String(error)}`, error);
    }
    if (path) this._faceFile = path;
    this._status = 'success';
    return this._faceFile;
  }

  toString(): string {
    return textForm('PaidGuideTaskModel', [
      ['videoUrl', this.videoUrl],
      ['thumbnailFile', this._thumbnailFile],
      ['faceFile', this._faceFile],
      ['status', `PaidGuideTaskStatus.${this._status}`],
    ]);
  }
}
