import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { bytesToBase64 } from './base64';

/** Getters on a text that may be missing; a text of blanks counts as empty. */
export class StringUtils {
  private constructor() {}

  static stringIsEmpty(text: string | null | undefined): boolean {
    return text == null || text.trim().length === 0;
  }

  static stringIsNotEmpty(text: string | null | undefined): boolean {
    return !StringUtils.stringIsEmpty(text);
  }

  /** MD5 of the UTF-8 bytes as 32 lower-case hex digits; "" for an empty text. */
  static toMd5(text: string | null | undefined): string {
    if (text == null || StringUtils.stringIsEmpty(text)) return '';
    return bytesToHex(md5(utf8ToBytes(text)));
  }

  /** Standard padded Base64 of the UTF-8 bytes; "" for an empty text. */
  static toBase64(text: string | null | undefined): string {
    if (text == null || StringUtils.stringIsEmpty(text)) return '';
    return bytesToBase64(utf8ToBytes(text));
  }
}
