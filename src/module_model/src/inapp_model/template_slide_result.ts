import { textForm } from '../../../toolkit';
import type { TemplateInfoModel } from '../network_model/template_info_model';

/** What the template slide page hands back to the home page. */
export class TemplateSlideResult<T extends TemplateInfoModel = TemplateInfoModel> {
  constructor(
    /** Templates the slide page loaded itself, or null. */
    readonly list: readonly T[] | null,
    /** The category page the slide page reached, or null. */
    readonly pageNum: number | null,
    /** Index of the template that was showing; 0 when none was. */
    readonly position = 0,
  ) {}

  toString(): string {
    return textForm('TemplateSlideResult', [
      ['list', this.list],
      ['pageNum', this.pageNum],
      ['position', this.position],
    ]);
  }
}
