import { md5 } from '@noble/hashes/legacy';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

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
    const bytes = utf8ToBytes(text);
    // btoa takes one char per byte; chunks keep the argument list of fromCharCode short.
    let binary = '';
    for (let start = 0; start < bytes.length; start += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
    }
    return btoa(binary);
  }
}
