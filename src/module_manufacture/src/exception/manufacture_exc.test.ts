import { describe, expect, it } from 'vitest';
import { ManufactureExc } from './manufacture_exc';
import { UploadException } from './upload_exception';

describe('the making failures', () => {
  it.each([
    [
      new UploadException('Error Get Token Server {offline}'),
      'UploadException : {Error Get Token Server {offline}}',
    ],
    [new UploadException(), 'UploadException : {null}'],
    [new ManufactureExc('x'), 'ManufactureExc : {x}'],
  ])('print their class and message: %s', (error, text) => {
    expect(String(error)).toBe(text);
    expect(error).toBeInstanceOf(ManufactureExc);
  });
});
