import { ManufactureExc } from './manufacture_exc';

/** The effect request failed; the message names the service and the server's answer. */
export class EffectMakeException extends ManufactureExc {
  override name = 'EffectMakeException';
  /** The envelope's code when the server answered one; null for a failure without an answer. */
  readonly answerCode: number | null;

  constructor(message: string | null = null, options?: { cause?: unknown; answerCode?: number }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    this.answerCode = options?.answerCode ?? null;
  }
}
