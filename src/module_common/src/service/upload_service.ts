/** Puts a face image where the effect server can fetch it. */
export abstract class UploadService {
  /** Answers the uploaded object's address. */
  abstract uploadImage(filePath: string): Promise<string>;
}
