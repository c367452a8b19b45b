import { enumText } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import { aspectRatioOf } from '../network_model/aspect_ratio';
import type { FaceFusionQueryModel } from '../network_model/face_fusion_model';
import type { TemplatePhotoType } from '../network_model/template_photo_type';
import type { PaidGuideTaskModel } from './paid_guide_task_model';

/** A making result; the result page tells the two kinds apart with instanceof. */
export abstract class WorkCompleteModel {}

export class PhotoCompleteModel extends WorkCompleteModel {
  /** Network addresses, or the face photo itself for a virtual make; three for the time machine. */
  readonly urls: readonly string[];
  /** `localUrl` of the make's first face. */
  readonly facePath: string | null;
  readonly type: TemplatePhotoType;

  constructor(init: { urls: readonly string[]; facePath: string | null; type: TemplatePhotoType }) {
    super();
    this.urls = init.urls;
    this.facePath = init.facePath;
    this.type = init.type;
  }

  override toString(): string {
    return textForm('PhotoCompleteModel', [
      ['urls', this.urls],
      ['facePath', this.facePath],
      ['type', enumText('TemplatePhotoType', this.type)],
    ]);
  }
}

export class VideoCompleteModel extends WorkCompleteModel {
  /** Width divided by height of the result video. */
  readonly aspectRatio: number;
  readonly videoUrl: string | null;
  readonly paidGuideTask: PaidGuideTaskModel | null;
  /** The result video is already in the player cache. */
  readonly isPreLoaded: boolean;

  constructor(init: {
    aspectRatio: number;
    videoUrl: string | null;
    paidGuideTask: PaidGuideTaskModel | null;
    isPreLoaded: boolean;
  }) {
    super();
    this.aspectRatio = init.aspectRatio;
    this.videoUrl = init.videoUrl;
    this.paidGuideTask = init.paidGuideTask;
    this.isPreLoaded = init.isPreLoaded;
  }

  static fromApi(
    query: FaceFusionQueryModel,
    isPreLoaded: boolean,
    paidGuideTask: PaidGuideTaskModel | null,
  ): VideoCompleteModel {
    const output = query.videoFaceFusionOutput;
    return new VideoCompleteModel({
      aspectRatio: aspectRatioOf(output?.width, output?.height),
      videoUrl: output?.videoUrl ?? null,
      paidGuideTask,
      isPreLoaded,
    });
  }

  override toString(): string {
    return textForm('VideoCompleteModel', [
      ['aspectRatio', this.aspectRatio],
      ['videoUrl', this.videoUrl],
      ['paidGuideTask', this.paidGuideTask],
      ['isPreLoaded', this.isPreLoaded],
    ]);
  }
}
