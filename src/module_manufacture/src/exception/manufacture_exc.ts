/**
 * The failures of a making; each prints as its class name and its message. Each subclass names itself
 * in `name`, since a minified build renames classes.
 */
export class ManufactureExc extends Error {
  override name = 'ManufactureExc';
  private readonly _message: string | null;

  constructor(message: string | null = null, options?: { cause?: unknown }) {
    super(message ?? '', options);
    this._message = message;
  }

  /** The message as given: null when there was none. */
  get exceptionMessage(): string | null {
    return this._message;
  }

  override toString(): string {
    return `${this.name} : {${this._message ?? 'null'}}`;
  }
}
