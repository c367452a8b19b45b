import { PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import { type ArgumentExtra, freezeExtra } from './argument_extra';
import { closureText } from './argument_text';
import { CameraConfig } from './camera_config';

/** The camera page; R is the page's result type (the photo flows' result record). */
export class ArgumentCamera<R = unknown> extends PageArgument {
  /** The page that started the face input; passed on to the verification page. */
  readonly fromPageName: string | null;
  readonly config: CameraConfig;
  /** "isFirstMake". */
  readonly extra: ArgumentExtra;
  readonly nextStep: ((result: R | null) => void) | null;

  constructor(
    init: {
      fromPageName?: string | null;
      config?: CameraConfig | null;
      extra?: ArgumentExtra;
      nextStep?: ((result: R | null) => void) | null;
    } = {},
  ) {
    super();
    this.fromPageName = init.fromPageName ?? null;
    this.config = init.config ?? new CameraConfig();
    this.extra = freezeExtra(init.extra);
    this.nextStep = init.nextStep ?? null;
  }

  override toString(): string {
    return textForm('ArgumentCamera', [
      ['fromPageName', this.fromPageName],
      ['config', this.config],
      ['extra', this.extra],
      ['nextStep', closureText(this.nextStep)],
    ]);
  }
}
