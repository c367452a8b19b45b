import { enumText, PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import type { VideoType } from './argument_enums';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The guide pages: their video, from the assets, a stored file or the network. */
export class ArgumentGuide extends PageArgument {
  readonly type: VideoType;
  readonly guideVideoUrl: string;
  readonly extra: ArgumentExtra;

  constructor(init: { type: VideoType; guideVideoUrl: string; extra?: ArgumentExtra }) {
    super();
    this.type = init.type;
    this.guideVideoUrl = init.guideVideoUrl;
    this.extra = freezeExtra(init.extra);
  }

  override toString(): string {
    return textForm('ArgumentGuide', [
      ['type', enumText('VideoType', this.type)],
      ['guideVideoUrl', this.guideVideoUrl],
      ['extra', this.extra],
    ]);
  }
}
