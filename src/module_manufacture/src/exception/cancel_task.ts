import { ManufactureExc } from './manufacture_exc';

/** A making step started after the making was given up. */
export class CancelTask extends ManufactureExc {
  override name = 'CancelTask';
}
