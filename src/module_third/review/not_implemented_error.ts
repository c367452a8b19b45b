/** An operation this build does not offer. */
export class NotImplementedError extends Error {
  readonly code = 'notImplemented';

  constructor(readonly operation: string) {
    super(`${operation} is not implemented`);
    this.name = 'NotImplementedError';
  }
}
