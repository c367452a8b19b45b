import { reportError } from '../../../../toolkit';

/** A subscribe press that changes nothing: an order is open, no scope was given, or nothing is checked. */
export class SubscribeRefusedError extends Error {
  override readonly name = 'SubscribeRefusedError';

  constructor(readonly code: 'paying' | 'noScope' | 'noProduct') {
    super(`The subscribe press was refused: ${code}`);
  }
}

/**
 * For a press nobody waits on: a refused press changes nothing, any other failure is a fault for the
 * app's error reporter, and the next press starts afresh.
 */
export function reportUnlessRefused(error: unknown): void {
  if (!(error instanceof SubscribeRefusedError)) reportError(error);
}
