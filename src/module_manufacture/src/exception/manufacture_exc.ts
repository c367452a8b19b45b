/** The failures of a making; each prints as its class name and its message. */
export class ManufactureExc extends Error {
  constructor(message: string | null = null, options?: { cause?: unknown }) {
    super(message ?? '', options);
    this.name = new.target.name;
    this._message = message;
  }

  private readonly _message: string | null;

  /** The message as given: null when there was none. */
  get exceptionMessage(): string | null {
    return this._message;
  }

  override toString(): string {
    return `${this.name} : {${this._message ?? 'null'}}`;
  }
}
