import { PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import type { FaceCacheModel } from '../inapp_model/face_cache_model';
import type { TemplateInfoModel } from '../network_model/template_info_model';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The rendering page: what to make, with which faces (the first is used). */
export class ArgumentRendering<T extends TemplateInfoModel = TemplateInfoModel> extends PageArgument {
  readonly template: T;
  readonly faceCacheList: readonly (FaceCacheModel | null)[];
  /** "isFirstMake" and "isPhotoVirtual". */
  readonly extra: ArgumentExtra;
  /** True only for the guide's first make; not part of the text form. */
  readonly fromGuide: boolean;

  constructor(init: {
    template: T;
    faceCacheList: readonly (FaceCacheModel | null)[];
    extra?: ArgumentExtra;
    fromGuide: boolean;
  }) {
    super();
    this.template = init.template;
    this.faceCacheList = init.faceCacheList;
    this.extra = freezeExtra(init.extra);
    this.fromGuide = init.fromGuide;
  }

  override toString(): string {
    return textForm('ArgumentRendering', [
      ['template', this.template],
      ['faceCacheList', this.faceCacheList],
      ['extra', this.extra],
    ]);
  }
}
