export class NotDefinedException extends Error {
  constructor(readonly type: string) {
    super(`The type "${type}" is not defined!`);
    this.name = 'NotDefinedException';
  }

  override toString(): string {
    return this.message;
  }
}
