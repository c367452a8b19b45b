import { base64ToBytes } from '../../../toolkit';

// The AES key and initialisation vector are shared with the server and are settings, never committed:
// VITE_RESPONSE_AES_KEY holds the 16-character ASCII key, VITE_RESPONSE_AES_IV the 16 bytes as 32
// hexadecimal digits. Without both, no cipher is made and every decryption fails.

const BLOCK = 16;

export class EncryptNotInitError extends Error {
  override readonly name = 'EncryptNotInitError';

  constructor() {
    super('EncryptAes is Not init!!!');
  }
}

/** The answer's bytes do not end in valid PKCS7 padding. */
export class PaddingError extends Error {
  override readonly name = 'PaddingError';
}

interface AesCipher {
  decrypt(data: Uint8Array): Uint8Array;
}

function setting(name: string): string {
  const value: unknown = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === 'string' ? value.trim() : '';
}

function keyBytes(text: string): Uint8Array | null {
  return text.length === BLOCK && /^[\x20-\x7e]+$/.test(text) ? new TextEncoder().encode(text) : null;
}

function ivBytes(hex: string): Uint8Array | null {
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) return null;
  const bytes = new Uint8Array(BLOCK);
  for (let i = 0; i < BLOCK; i++) bytes[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

function unpad(bytes: Uint8Array): Uint8Array {
  const count = bytes.at(-1) ?? 0;
  if (bytes.length % BLOCK !== 0 || count < 1 || count > BLOCK || count > bytes.length) {
    throw new PaddingError('The decrypted data has no valid PKCS7 padding');
  }
  for (let i = bytes.length - count; i < bytes.length; i++) {
    if (bytes[i] !== count) throw new PaddingError('The decrypted data has no valid PKCS7 padding');
  }
  return bytes.subarray(0, bytes.length - count);
}

/** Decrypts answer data: AES-128 in counter mode with PKCS7 padding, Base64 on the wire. */
export class EncryptUtils {
  private static _keyAes: Uint8Array | null = null;
  private static _ivAes: Uint8Array | null = null;
  private static _encryptAes: AesCipher | null = null;

  static get isReady(): boolean {
    return EncryptUtils._encryptAes !== null;
  }

  /**
   * Makes the cipher from the settings; without a valid key and vector it stays unmade. The cipher
   * code loads here, on the first encrypted answer, so it stays off the start-up path.
   */
  static async initAes(): Promise<void> {
    EncryptUtils._keyAes = keyBytes(setting('VITE_RESPONSE_AES_KEY'));
    EncryptUtils._ivAes = ivBytes(setting('VITE_RESPONSE_AES_IV'));
    const key = EncryptUtils._keyAes;
    const iv = EncryptUtils._ivAes;
    const { ctr } = await import('@noble/ciphers/aes');
    EncryptUtils._encryptAes =
      key && iv
        ? // A counter-mode cipher object serves one message, so each decryption makes its own.
          { decrypt: (data) => unpad(ctr(key, iv).decrypt(data)) }
        : null;
  }

  /** Fails with `EncryptNotInitError` before a cipher is made, and on bad Base64, padding or UTF-8. */
  static decryptAes(text: string): string {
    const cipher = EncryptUtils._encryptAes;
    if (cipher === null) throw new EncryptNotInitError();
    return new TextDecoder('utf-8', { fatal: true }).decode(cipher.decrypt(base64ToBytes(text)));
  }
}
