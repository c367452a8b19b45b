// Where an image's encoded bytes come from: a stored file, memory, or the network.
import { imageFileAccess } from './image_file_access';

export abstract class ImageSource {
  /** Device pixels per logical pixel the decoded image is meant for. */
  readonly scale: number;

  constructor({ scale = 1 }: { scale?: number } = {}) {
    this.scale = scale;
  }

  /** The encoded image; rejects when it cannot be had. */
  abstract load(): Promise<Blob>;
}

/** A stored file, read through the registered file access. */
export class FileImage extends ImageSource {
  constructor(
    readonly path: string,
    options?: { scale?: number },
  ) {
    super(options);
  }

  load(): Promise<Blob> {
    return imageFileAccess().readFile(this.path);
  }
}

export class MemoryImage extends ImageSource {
  constructor(
    readonly bytes: Uint8Array | Blob,
    options?: { scale?: number },
  ) {
    super(options);
  }

  async load(): Promise<Blob> {
    // Image bytes never live in shared memory, the one kind a Blob refuses.
    return this.bytes instanceof Blob ? this.bytes : new Blob([this.bytes as Uint8Array<ArrayBuffer>]);
  }
}

/** An image at an http(s) address; an answer other than 2xx fails the load. */
export class NetworkImage extends ImageSource {
  constructor(
    readonly url: string,
    options?: { scale?: number },
  ) {
    super(options);
  }

  async load(): Promise<Blob> {
    const response = await fetch(this.url);
    if (!response.ok) throw new Error(`HTTP ${response.status} for ${this.url}`);
    return response.blob();
  }
}
