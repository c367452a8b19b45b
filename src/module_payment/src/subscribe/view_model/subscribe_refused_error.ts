/** A subscribe press that changes nothing: an order is open, no scope was given, or nothing is checked. */
export class SubscribeRefusedError extends Error {
  override readonly name = 'SubscribeRefusedError';

  constructor(readonly code: 'paying' | 'noScope' | 'noProduct') {
    super(`The subscribe press was refused: ${code}`);
  }
}
