import { PageArgument } from '../../../app_frame';
import { valueText } from '../../../toolkit';
import { type ArgumentExtra, freezeExtra } from './argument_extra';
import { closureText } from './argument_text';
import { PhotoConfig } from './photo_config';

/** The album page; A is what `nextStep` receives (the photo flows' result record). */
export class ArgumentPhoto<A = unknown> extends PageArgument {
  readonly config: PhotoConfig;
  /** "isFirstMake" and "albumPermissionState". */
  readonly extra: ArgumentExtra;
  /** Called with each pick; without it the page returns its choice as the page result. */
  readonly nextStep: ((result: A | null) => void) | null;

  constructor(
    init: {
      config?: PhotoConfig | null;
      extra?: ArgumentExtra;
      nextStep?: ((result: A | null) => void) | null;
    } = {},
  ) {
    super();
    this.config = init.config ?? new PhotoConfig();
    this.extra = freezeExtra(init.extra);
    this.nextStep = init.nextStep ?? null;
  }

  override toString(): string {
    // No blank after "nextStep:".
    return `ArgumentPhoto{config: ${valueText(this.config)}, extra: ${valueText(this.extra)}, nextStep:${closureText(this.nextStep)}}`;
  }
}
