import { ImageFileAccess } from '../../../../../file_kit';
// Builds EXIF blocks and stand-in files for tests and test pages; nothing here ships.

export interface ExifEntry {
  readonly tag: number;
  /** A SHORT (type 3) value, or an ASCII (type 2) text. */
  readonly value: number | string;
}

export const MAKE_TAG = 0x010f;
export const SOFTWARE_TAG = 0x0131;

/** An APP1 Exif segment (marker included) holding `entries` in IFD0, in the order given. */
export function buildExifSegment(entries: readonly ExifEntry[], { littleEndian = false } = {}): Uint8Array {
  const ifdSize = 2 + entries.length * 12 + 4;
  const texts = entries.map((entry) =>
    typeof entry.value === 'string' ? new TextEncoder().encode(`${entry.value}\0`) : null,
  );
  const dataSize = texts.reduce((sum, text) => sum + (text && text.length > 4 ? text.length : 0), 0);
  const tiff = new DataView(new ArrayBuffer(8 + ifdSize + dataSize));
  const le = littleEndian;
  tiff.setUint16(0, le ? 0x4949 : 0x4d4d);
  tiff.setUint16(2, 42, le);
  tiff.setUint32(4, 8, le);
  tiff.setUint16(8, entries.length, le);
  let data = 8 + ifdSize;
  entries.forEach((entry, i) => {
    const at = 10 + i * 12;
    const text = texts[i];
    tiff.setUint16(at, entry.tag, le);
    if (text) {
      tiff.setUint16(at + 2, 2, le);
      tiff.setUint32(at + 4, text.length, le);
      if (text.length <= 4) new Uint8Array(tiff.buffer, at + 8, text.length).set(text);
      else {
        tiff.setUint32(at + 8, data, le);
        new Uint8Array(tiff.buffer, data, text.length).set(text);
        data += text.length;
      }
    } else {
      tiff.setUint16(at + 2, 3, le);
      tiff.setUint32(at + 4, 1, le);
      tiff.setUint16(at + 8, entry.value as number, le);
    }
  });
  tiff.setUint32(10 + entries.length * 12, 0, le);
  const payload = 6 + tiff.byteLength;
  const segment = new Uint8Array(4 + payload);
  segment.set([0xff, 0xe1, (payload + 2) >> 8, (payload + 2) & 0xff, 0x45, 0x78, 0x69, 0x66, 0, 0]);
  segment.set(new Uint8Array(tiff.buffer), 10);
  return segment;
}

/** The usual entries of a phone photo around its orientation, so removal has neighbours on both sides. */
export function photoExif(orientation: number): ExifEntry[] {
  return [
    { tag: MAKE_TAG, value: 'Tavelo' },
    { tag: 0x0112, value: orientation },
    { tag: SOFTWARE_TAG, value: 'harness' },
  ];
}

/** Files kept in memory, as the app's file storage would keep them on disk. */
export class MemoryImageFileAccess extends ImageFileAccess {
  readonly files = new Map<string, Blob>();
  /** Every path read, in order. */
  readonly reads: string[] = [];

  async readFile(path: string): Promise<Blob> {
    this.reads.push(path);
    const data = this.files.get(path);
    if (!data) throw new Error(`no file at ${path}`);
    return data;
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
  }
}
