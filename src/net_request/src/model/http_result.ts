import { textForm } from '../../../toolkit';

/** Reads an answer's data into the API method's own type. */
export type DataReader<T> = (value: unknown) => T;

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads "code" and "message" of an envelope; a value of the wrong JSON type is a TypeError. */
export function readEnvelopeHead(json: JsonMap): { code: number; message: string } {
  const code = json.code ?? null;
  // Past 2^53 the parsed number is no longer the code the server sent.
  if (code !== null && !(typeof code === 'number' && Number.isSafeInteger(code))) {
    throw new TypeError(`The envelope's "code" is no integer: ${JSON.stringify(code)}`);
  }
  const message = json.message ?? null;
  if (message !== null && typeof message !== 'string') {
    throw new TypeError(`The envelope's "message" is no text: ${JSON.stringify(message)}`);
  }
  return { code: code ?? -1, message: message ?? '' };
}

/** The envelope of one API answer. Success is decided by the app's response processor (code 200). */
export class HttpResult<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | null,
  ) {}

  /** Absent or null keys give code -1, message "" and data null; data goes through `reader` only when present. */
  static fromJson<T>(json: JsonMap, reader: DataReader<T>): HttpResult<T> {
    const { code, message } = readEnvelopeHead(json);
    const data = json.data ?? null;
    return new HttpResult(code, message, data === null ? null : reader(data));
  }

  toString(): string {
    return textForm('HttpResult', [
      ['code', this.code],
      ['message', this.message],
      ['data', this.data],
    ]);
  }
}
