import { ManufactureExc } from './manufacture_exc';

/** The making ran out of ticks before a result was delivered. */
export class LongTimeException extends ManufactureExc {
  override name = 'LongTimeException';
}
