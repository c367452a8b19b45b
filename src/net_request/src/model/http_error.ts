import { textForm } from '../../../toolkit';

/** What the app-wide failure handlers get: the envelope's code or the HTTP status, -1 without an answer. */
export class HttpError {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly desc = '',
  ) {}

  toString(): string {
    return textForm('HttpError', [
      ['code', this.code],
      ['message', this.message],
      ['desc', this.desc],
    ]);
  }
}
