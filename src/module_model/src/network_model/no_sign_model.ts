import { textForm } from '../../../toolkit';

/** A request value sent unsigned beside the signed "value" instead of inside it. */
export class NoSignModel {
  constructor(public data: unknown) {}

  toString(): string {
    return textForm('NoSignModel', [['data', this.data]]);
  }
}
