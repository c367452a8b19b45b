import { PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import type { WorkCompleteModel } from '../inapp_model/work_complete_model';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The result page: the finished work. */
export class ArgumentComplete<T extends WorkCompleteModel = WorkCompleteModel> extends PageArgument {
  readonly workModel: T;
  /** "templateInfo", "isPhotoVirtual" and "paidGuideTask". */
  readonly extra: ArgumentExtra;

  constructor(init: { workModel: T; extra?: ArgumentExtra }) {
    super();
    this.workModel = init.workModel;
    this.extra = freezeExtra(init.extra);
  }

  override toString(): string {
    return textForm('ArgumentComplete', [
      ['workModel', this.workModel],
      ['extra', this.extra],
    ]);
  }
}
