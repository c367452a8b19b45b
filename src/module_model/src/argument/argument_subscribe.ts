import { PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The subscription page, with the made video to play after the guide's first make. */
export class ArgumentSubscribe extends PageArgument {
  readonly videoUrl: string | null;
  /** "isFirstMake", "templateID", "isPreLoaded" and "paidGuideTask". */
  readonly extra: ArgumentExtra;

  constructor(init: { videoUrl?: string | null; extra?: ArgumentExtra } = {}) {
    super();
    this.videoUrl = init.videoUrl ?? null;
    this.extra = freezeExtra(init.extra);
  }

  override toString(): string {
    return textForm('ArgumentSubscribe', [
      ['videoUrl', this.videoUrl],
      ['extra', this.extra],
    ]);
  }
}
