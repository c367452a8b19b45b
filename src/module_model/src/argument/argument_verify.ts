import { enumText, PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import type { UserPhotoSourceType } from './argument_enums';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The face verification page: the photo to check and where it came from. */
export class ArgumentVerify extends PageArgument {
  /** The page that started the face input; the page returns there once a face is confirmed. */
  readonly fromPageName: string | null;
  readonly imagePath: string;
  /** "isFirstMake". */
  readonly extra: ArgumentExtra;
  readonly sourceType: UserPhotoSourceType;

  constructor(init: {
    fromPageName?: string | null;
    imagePath: string;
    extra?: ArgumentExtra;
    sourceType: UserPhotoSourceType;
  }) {
    super();
    this.fromPageName = init.fromPageName ?? null;
    this.imagePath = init.imagePath;
    this.extra = freezeExtra(init.extra);
    this.sourceType = init.sourceType;
  }

  override toString(): string {
    return textForm('ArgumentVerify', [
      ['fromPageName', this.fromPageName],
      ['sourceType', enumText('UserPhotoSourceType', this.sourceType)],
      ['imagePath', this.imagePath],
      ['extra', this.extra],
    ]);
  }
}
