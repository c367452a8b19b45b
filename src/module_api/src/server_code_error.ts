/** A template answer whose envelope carried a code other than 200: a failed load, not an empty one. */
export class ServerCodeError extends Error {
  constructor(readonly code: number) {
    super(`the server answered code ${code}`);
    this.name = 'ServerCodeError';
  }
}
