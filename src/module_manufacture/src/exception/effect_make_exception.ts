import { ManufactureExc } from './manufacture_exc';

/** The effect request failed; the message names the service and the server's answer. */
export class EffectMakeException extends ManufactureExc {
  override name = 'EffectMakeException';
}
