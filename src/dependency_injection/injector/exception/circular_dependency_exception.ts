export class CircularDependencyException extends Error {
  constructor(readonly type: string) {
    super(`Circular dependency detected when requesting instance of "${type}".`);
    this.name = 'CircularDependencyException';
  }

  override toString(): string {
    return this.message;
  }
}
