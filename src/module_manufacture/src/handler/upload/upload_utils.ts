/** Turns a face image into what an effect request carries: a path, Base64 text or an object's address. */
export abstract class UploaderService {
  /** `extra` is always null and means nothing; kept so every uploader is called alike. */
  abstract uploadImage(filePath: string, extra?: null): Promise<string>;
}

/** The text of a failure as a message: an error's own message, anything else as text. */
export function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
