import { PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The home page after a make: "isFirstMake". */
export class ArgumentHome extends PageArgument {
  readonly extra: ArgumentExtra;

  constructor(init: { extra?: ArgumentExtra } = {}) {
    super();
    this.extra = freezeExtra(init.extra);
  }

  override toString(): string {
    return textForm('ArgumentHome', [['extra', this.extra]]);
  }
}
