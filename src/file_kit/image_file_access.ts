// Stored files, by path. The app's file storage registers the implementation in the dependency
// registry; the image utilities only read and write whole files through it. Blobs, so that a
// photo of many megabytes is never copied on the page's thread on its way to the image worker.

export abstract class ImageFileAccess {
  /** The whole file; rejects when it does not exist or cannot be read. */
  abstract readFile(path: string): Promise<Blob>;

  /** Creates or overwrites the file with `data`, creating missing parent directories; resolves once stored. */
  abstract writeFile(path: string, data: Blob): Promise<void>;
}
