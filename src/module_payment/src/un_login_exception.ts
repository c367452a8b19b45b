/** An order report while nobody is logged in; callers tell it apart by its class. */
export class UnLoginException extends Error {
  override readonly name = 'UnLoginException';

  constructor() {
    super('The order cannot be reported: nobody is logged in');
  }
}
