// The seeded photo library of the stand-in mode: named folders with their own dates, real JPEG files
// (stand_in/album/images, made by scripts/assets/make_album_images.mjs), face photos re-encoded at set-up
// from the detector package's demo pictures, and a generated folder of any size for paging and the benchmark.

import { standInSettings } from '../settings';
import { FACE_PHOTOS, FACE_PHOTOS_PATH } from './face_photos';
import camera640 from './images/camera_640x480.jpg?url';
import camera4000 from './images/camera_4000x3000.jpg?url';
import chatPortrait from './images/chat_portrait_exif6.jpg?url';
import download2000 from './images/download_2000x2000.jpg?url';
import download2001 from './images/download_2001x2000.jpg?url';
import screenshot from './images/screenshot_1080x2340.jpg?url';
import tileA from './images/tile_a.jpg?url';
import tileB from './images/tile_b.jpg?url';
import tileC from './images/tile_c.jpg?url';
import tileD from './images/tile_d.jpg?url';

// The sources take the shape of the photo package's album sources (album_library/album_source.ts)
// without importing it: the stand-ins import nothing of the app, and the album's web side checks the shape.

/** A photo of the seeded library. */
export interface StandInAlbumRecord {
  readonly id: string;
  /** The name of the folder that holds it. */
  readonly folder: string;
  readonly kind: 'image';
  readonly width: number;
  readonly height: number;
  readonly createdMs: number;
  file(): Promise<Blob>;
}

/** The folders a source declares, each with its own date, and its records. */
export interface StandInAlbumContents {
  readonly folders: readonly { readonly name: string; readonly modifiedMs: number }[];
  readonly records: readonly StandInAlbumRecord[];
}

export interface StandInAlbumSource {
  contents(): Promise<StandInAlbumContents>;
}

/** The app's image utilities, handed in by the album's web side: the face photos are re-encoded with them. */
export interface StandInImageTools {
  measureBlob(photo: Blob): Promise<{ readonly width: number; readonly height: number }>;
  thumbnailJpeg(photo: Blob, size: { readonly width: number; readonly height: number }): Promise<Blob | null>;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export const GENERATED_FOLDER = 'Bulk';
export const EMPTY_FOLDER = 'Documents';

/** A committed file with its size as shown (the portrait is stored on its side). */
interface SeedFile {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

const TILES: readonly SeedFile[] = [
  { url: tileA, width: 480, height: 360 },
  { url: tileB, width: 480, height: 360 },
  { url: tileC, width: 360, height: 480 },
  { url: tileD, width: 400, height: 400 },
];

/** Folder name, age of its last change, and its files, newest first. */
const SEED: readonly { name: string; ageMs: number; files: readonly SeedFile[] }[] = [
  {
    name: 'Camera',
    ageMs: 3 * DAY,
    files: [
      { url: camera640, width: 640, height: 480 },
      { url: camera4000, width: 4000, height: 3000 },
    ],
  },
  { name: 'Screenshots', ageMs: 2 * DAY, files: [{ url: screenshot, width: 1080, height: 2340 }] },
  {
    name: 'Download',
    ageMs: DAY,
    files: [
      { url: download2000, width: 2000, height: 2000 },
      { url: download2001, width: 2001, height: 2000 },
    ],
  },
  { name: 'Chat', ageMs: HOUR, files: [{ url: chatPortrait, width: 480, height: 640 }] },
  // Lower case: a folder like any other, ranked by its date.
  { name: 'camera', ageMs: 12 * HOUR, files: TILES.slice(0, 2) },
  { name: EMPTY_FOLDER, ageMs: 6 * DAY, files: [] },
];

const fetchBlob = async (url: string): Promise<Blob> => {
  const answer = await fetch(url);
  if (!answer.ok) throw new Error(`${url}: HTTP ${answer.status}`);
  return answer.blob();
};

// A phone's library reads its files from the device: each seeded file crosses the development server
// (and the stand-in's service worker) once, not once per thumbnail.
const seededFiles = new Map<string, Promise<Blob>>();
const seededFile = (url: string): Promise<Blob> => {
  let file = seededFiles.get(url);
  if (!file) {
    file = fetchBlob(url);
    seededFiles.set(url, file);
    file.catch(() => seededFiles.delete(url));
  }
  return file;
};

export class ListingFailedError extends Error {
  readonly code = 'listing-failed';
  override readonly name = 'ListingFailedError';
}

class SeededAlbumSource implements StandInAlbumSource {
  constructor(private readonly now: number) {}

  async contents(): Promise<StandInAlbumContents> {
    const { generatedCount, failListing } = standInSettings().album;
    if (failListing) throw new ListingFailedError('the stand-in library was told to fail');
    const folders = SEED.map(({ name, ageMs }) => ({ name, modifiedMs: this.now - ageMs }));
    const records: StandInAlbumRecord[] = SEED.flatMap(({ name, ageMs, files }) =>
      files.map((file, index) =>
        this.record(`seed-${name}-${index}`, name, this.now - ageMs - index * 60_000, file),
      ),
    );
    if (generatedCount > 0) {
      folders.push({ name: GENERATED_FOLDER, modifiedMs: this.now - 5 * DAY });
      for (let index = 0; index < generatedCount; index++) {
        const tile = TILES[index % TILES.length] as SeedFile;
        records.push(this.record(`bulk-${index}`, GENERATED_FOLDER, this.now - 5 * DAY - index * 1000, tile));
      }
    }
    return { folders, records };
  }

  private record(id: string, folder: string, createdMs: number, file: SeedFile): StandInAlbumRecord {
    return {
      id,
      folder,
      kind: 'image',
      width: file.width,
      height: file.height,
      createdMs,
      file: () => seededFile(file.url),
    };
  }
}

/** The demo portraits in "Camera", re-encoded once as metadata-free JPEGs. */
class FacePhotoSource implements StandInAlbumSource {
  private faces: Promise<StandInAlbumRecord[]> | null = null;

  constructor(
    private readonly images: StandInImageTools,
    private readonly now: number,
  ) {}

  async contents(): Promise<StandInAlbumContents> {
    return { folders: [], records: await this.facePhotos() };
  }

  private facePhotos(): Promise<StandInAlbumRecord[]> {
    this.faces ??= Promise.all(
      FACE_PHOTOS.map(async (name, index) => {
        const source = await fetchBlob(`${FACE_PHOTOS_PATH}/${name}`);
        const size = await this.images.measureBlob(source);
        const jpeg = await this.images.thumbnailJpeg(source, size);
        if (!jpeg) throw new Error(`${name} did not re-encode`);
        const record: StandInAlbumRecord = {
          id: `face-${index}`,
          folder: 'Camera',
          kind: 'image',
          ...size,
          createdMs: this.now - 3 * DAY + (FACE_PHOTOS.length - index) * 1000,
          file: async () => jpeg,
        };
        return record;
      }),
    ).catch((error: unknown) => {
      this.faces = null;
      throw error;
    });
    return this.faces;
  }
}

/**
 * The seeded files and folders, without the face photos (which need the development server). Dates
 * count back from `now`, the set-up time, so "yesterday" stays yesterday.
 */
export function seededFileSource(now = Date.now()): StandInAlbumSource {
  return new SeededAlbumSource(now);
}

export function seededAlbumSources(images: StandInImageTools, now = Date.now()): StandInAlbumSource[] {
  return [new SeededAlbumSource(now), new FacePhotoSource(images, now)];
}
