import { v1 as uuidV1 } from 'uuid';

/** Folder of the bucket that holds the face photos. */
export const AVATAR_FOLDER = 'mirava/avatar';

/** A media type as main type and subtype ("image" / "png"). */
export class MediaType {
  constructor(
    readonly type: string,
    readonly subtype: string,
  ) {}

  /** "type/subtype". */
  get mimeType(): string {
    return `${this.type}/${this.subtype}`;
  }
}

/** An object to upload: its bytes, its media type and, once uploaded, its address. */
export class OSSObject {
  /** "" until the upload succeeds. */
  url = '';

  constructor(
    readonly bytes: Uint8Array,
    readonly mediaType: MediaType,
  ) {}

  get length(): number {
    return this.bytes.byteLength;
  }

  get type(): string {
    return this.mediaType.type;
  }

  /** A new version-1 UUID, ".", the subtype: every read gives a new name, so read it once per upload. */
  get name(): string {
    return `${uuidV1()}.${this.mediaType.subtype}`;
  }

  /** The object key under the avatar folder; a new one on every read, like `name`. */
  get resourcePath(): string {
    return `${AVATAR_FOLDER}/${this.name}`;
  }

  uploadSuccessful(url: string): void {
    this.url = url;
  }
}
