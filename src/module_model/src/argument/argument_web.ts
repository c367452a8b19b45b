import { PageArgument } from '../../../app_frame';
import { textForm } from '../../../toolkit';
import { type ArgumentExtra, freezeExtra } from './argument_extra';

/** The in-app web page: a title and the address to show. */
export class ArgumentWeb extends PageArgument {
  readonly title: string | null;
  /** The page closes itself at once when this is null or blank. */
  readonly url: string | null;
  readonly userAgent: string | null;
  readonly extra: ArgumentExtra;

  constructor(init: {
    title: string | null;
    url: string | null;
    userAgent?: string | null;
    extra?: ArgumentExtra;
  }) {
    super();
    this.title = init.title;
    this.url = init.url;
    this.userAgent = init.userAgent ?? null;
    this.extra = freezeExtra(init.extra);
  }

  override toString(): string {
    return textForm('ArgumentWeb', [
      ['title', this.title],
      ['url', this.url],
      ['userAgent', this.userAgent],
      ['extra', this.extra],
    ]);
  }
}
