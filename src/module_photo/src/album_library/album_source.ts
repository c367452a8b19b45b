// The web library is the union of sources: the photos the user picked, and in the stand-in mode the
// seeded library. Each source lists its folders and records; files are read only when asked for.
import type { AlbumAssetKind } from './definitions';

export interface AlbumRecord {
  readonly id: string;
  /** The name of the folder that holds it. */
  readonly folder: string;
  readonly kind: AlbumAssetKind;
  readonly width: number;
  readonly height: number;
  readonly createdMs: number;
  file(): Promise<Blob>;
}

/** A folder a source declares, with its own date; it may hold no records. */
export interface DeclaredFolder {
  readonly name: string;
  readonly modifiedMs: number | null;
}

export interface AlbumContents {
  readonly folders: readonly DeclaredFolder[];
  readonly records: readonly AlbumRecord[];
}

export interface AlbumSource {
  /** Rejects when the source cannot be listed. */
  contents(): Promise<AlbumContents>;
}
