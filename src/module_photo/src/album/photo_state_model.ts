import type { PermissionStatus } from '../../../module_common';
import { valueText } from '../../../toolkit';
import type { AlbumAsset, AlbumFolder } from '../album_library/album_items';

/** The album page's state: one object changed in place, then rebuilt with `force`. */
export class PhotoStateModel {
  isOpenSelect = false;
  currentPath: AlbumFolder | null = null;
  /** The first page of the current folder only. */
  currentAssets: AlbumAsset[] = [];
  /** The next page to load, counted from 0. */
  page = 0;
  /** The folders in display order, each with its thumbnail once it has arrived. */
  paths = new Map<AlbumFolder, Uint8Array | null>();
  permissionState: PermissionStatus;
  /** Folder-and-first-page listings running; while one runs over an empty grid the body shows a spinner. */
  listings = 0;
  /** The last listing of folders or of a folder's first page failed; a retry clears it. */
  listingFailed = false;

  constructor(permissionState: PermissionStatus) {
    this.permissionState = permissionState;
  }

  toString(): string {
    return `PhotoStateModel{isOpenSelect: ${this.isOpenSelect}, currentPath: ${valueText(this.currentPath)}, currentAssets: ${this.currentAssets.length}, page: ${this.page}, paths: ${this.paths.size}, permissionState: ${this.permissionState}, listingFailed: ${this.listingFailed}}`;
  }
}

/** One row of the folder list. */
export class PhotoPathModel {
  constructor(
    readonly path: AlbumFolder,
    readonly thumb: Uint8Array | null,
  ) {}
}
