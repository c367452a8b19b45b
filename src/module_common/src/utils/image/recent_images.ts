// The images the pipeline has just encoded, each kept a short while beside the blob it was encoded
// to, so the next step on that file (the fit and compress after the rotation fix, the crop after the
// compress) draws from it instead of decoding the file again. A file is matched by its bytes: one
// moved or copied still matches, one changed since never does. A caller that holds the very blob
// (blobs never change) names it by the id it was kept under, and no byte is read.
import type { Size } from '../../../../toolkit';
import type { HostImage } from './canvas_host';

export interface RecentImagesOptions {
  /** Images kept at once; the oldest goes first. */
  readonly capacity?: number;
  /** How long an image is kept when nothing takes it, ms. */
  readonly lifetimeMs?: number;
}

/** What a caller learns of a kept image: its id and pixel size. */
export interface KeptImage extends Size {
  readonly id: number;
}

interface Entry {
  readonly id: number;
  readonly written: Blob;
  /** The written bytes, read the first time a file is compared with them. */
  bytes: Promise<Uint8Array | null> | null;
  readonly image: HostImage;
  readonly timer: ReturnType<typeof setTimeout>;
}

const readBytes = (blob: Blob): Promise<Uint8Array | null> =>
  blob.arrayBuffer().then(
    (buffer) => new Uint8Array(buffer),
    () => null,
  );

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  // Both views start their own buffers (arrayBuffer() copies), so whole words can be compared.
  const words = a.length >> 2;
  const wa = new Uint32Array(a.buffer, a.byteOffset, words);
  const wb = new Uint32Array(b.buffer, b.byteOffset, words);
  for (let i = 0; i < words; i += 1) if (wa[i] !== wb[i]) return false;
  for (let i = words << 2; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

export class RecentImages {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly capacity: number;
  private readonly lifetimeMs: number;

  constructor({ capacity = 2, lifetimeMs = 30_000 }: RecentImagesOptions = {}) {
    this.capacity = capacity;
    this.lifetimeMs = lifetimeMs;
  }

  /** Keeps `image`, the pixels that `written` was encoded from; the keeper closes it. */
  remember(written: Blob, image: HostImage): KeptImage {
    const entry: Entry = {
      id: this.nextId++,
      written,
      bytes: null,
      image,
      timer: setTimeout(() => this.drop(entry), this.lifetimeMs),
    };
    this.entries.push(entry);
    while (this.entries.length > this.capacity) this.drop(this.entries[0] as Entry);
    return { id: entry.id, width: image.width, height: image.height };
  }

  /** The image kept for the blob `written` itself; null when there is none. */
  keptFor(written: Blob): KeptImage | null {
    const entry = this.entries.find((kept) => kept.written === written);
    return entry ? { id: entry.id, width: entry.image.width, height: entry.image.height } : null;
  }

  /**
   * The image `file` was encoded from, handed over to the caller (who closes it); null when none is
   * kept. `keptId`, when given, says that `file` is the blob kept under that id.
   */
  async take(file: Blob, keptId: number | null = null): Promise<HostImage | null> {
    const known = this.entries.find((entry) => entry.id === keptId || entry.written === file);
    if (known) return this.handOver(known);
    const candidates = this.entries.filter((entry) => entry.written.size === file.size);
    if (candidates.length === 0) return null;
    const bytes = await readBytes(file);
    if (!bytes) return null;
    for (const entry of candidates) {
      entry.bytes ??= readBytes(entry.written);
      const written = await entry.bytes;
      // Another step may have taken it, or its time run out, while the bytes were read.
      if (written && this.entries.includes(entry) && sameBytes(written, bytes)) return this.handOver(entry);
    }
    return null;
  }

  /** How many images are kept. */
  get count(): number {
    return this.entries.length;
  }

  private handOver(entry: Entry): HostImage {
    this.detach(entry);
    return entry.image;
  }

  private detach(entry: Entry): void {
    clearTimeout(entry.timer);
    this.entries = this.entries.filter((kept) => kept !== entry);
  }

  private drop(entry: Entry): void {
    if (!this.entries.includes(entry)) return;
    this.detach(entry);
    entry.image.close();
  }
}
