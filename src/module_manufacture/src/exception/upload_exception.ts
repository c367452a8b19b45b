import { ManufactureExc } from './manufacture_exc';

/** The object-storage upload failed; the message is the failure's text. */
export class UploadException extends ManufactureExc {
  override name = 'UploadException';
}
