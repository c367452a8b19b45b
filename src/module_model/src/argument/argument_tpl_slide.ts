import { PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import type { TemplateInfoModel } from '../network_model/template_info_model';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The template slide page: the templates to page through and the one shown first. */
export class ArgumentTplSlide<T extends TemplateInfoModel = TemplateInfoModel> extends PageArgument {
  readonly templates: readonly T[];
  readonly position: number;
  /** "pageNum" and "classId" from the video lists. */
  readonly extra: ArgumentExtra;

  constructor(init: { templates: readonly T[]; position: number; extra?: ArgumentExtra }) {
    super();
    this.templates = init.templates;
    this.position = init.position;
    this.extra = freezeExtra(init.extra);
  }

  override toString(): string {
    return textForm('ArgumentTplSlide', [
      ['templates', this.templates],
      ['position', this.position],
      ['extra', this.extra],
    ]);
  }
}
