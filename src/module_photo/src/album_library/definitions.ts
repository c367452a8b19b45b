/** What an album item is. */
export type AlbumAssetKind = 'image' | 'video' | 'audio' | 'other';

/** One folder of the photo library, as the library lists it. */
export interface AlbumFolderInfo {
  /** Stable while the library lives; the key of the folder's asset listing. */
  id: string;
  name: string;
  /** The folder of every photo in the library. */
  isAll: boolean;
  /** Last change in epoch milliseconds; null when the library does not know it. */
  modifiedMs: number | null;
  /** Assets in the folder. */
  count: number;
}

/** One item of a folder. Sizes are those of the photo as shown (EXIF orientation applied). */
export interface AlbumAssetInfo {
  id: string;
  kind: AlbumAssetKind;
  width: number;
  height: number;
  /** When it was taken or added, epoch milliseconds. */
  createdMs: number;
}

export interface GetFoldersOptions {
  /** Only folders holding images; their counts are of images. */
  kind: 'image';
  /** Whether the all-photos folder is among the folders. */
  hasAll: boolean;
}

export interface GetAssetsOptions {
  folderId: string;
  /** Counted from 0. */
  page: number;
  size: number;
}

export interface GetThumbnailOptions {
  assetId: string;
  width: number;
  height: number;
}

export interface GetFileOptions {
  assetId: string;
}

/** The photo library behind channel "album_library". */
export interface AlbumLibraryPlugin {
  /** The image folders; rejects when the library cannot be listed. */
  getFolders(options: GetFoldersOptions): Promise<{ folders: AlbumFolderInfo[] }>;

  /** One page of a folder, newest first; past the end an empty page. Rejects for an unknown folder. */
  getAssets(options: GetAssetsOptions): Promise<{ assets: AlbumAssetInfo[] }>;

  /** The asset's centre at the requested size as a Base64 JPEG; rejects when it does not decode. */
  getThumbnail(options: GetThumbnailOptions): Promise<{ data: string }>;

  /**
   * One caller of `getThumbnail` no longer waits for that thumbnail (its cell left the screen). A
   * thumbnail nobody waits for is not made when it has not been begun; its `getThumbnail` rejects.
   */
  cancelThumbnail(options: GetThumbnailOptions): Promise<void>;

  /**
   * The asset's file as the library keeps it, copied into the app's cache; `path` is a path of the
   * app's file storage. Rejects for an unknown asset.
   */
  getFile(options: GetFileOptions): Promise<{ path: string }>;

  /** Lets the user widen the photos the app may see; resolves when the picker has closed. */
  presentLimited(): Promise<void>;
}
