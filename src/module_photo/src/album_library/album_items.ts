// The album library's folders and assets as the album page uses them, over the "album_library" channel.
import type { Size } from '../../../module_common';
import { base64ToBytes } from '../../../toolkit';
import type { AlbumAssetInfo, AlbumAssetKind, AlbumFolderInfo, AlbumLibraryPlugin } from './definitions';
import { AlbumLibraryChannel } from './index';

let channel: AlbumLibraryPlugin = AlbumLibraryChannel;

/** Puts another library behind the items (tests); null goes back to the channel. */
export function setAlbumLibraryChannel(next: AlbumLibraryPlugin | null): void {
  channel = next ?? AlbumLibraryChannel;
}

export class AlbumAsset {
  readonly id: string;
  readonly type: AlbumAssetKind;
  readonly width: number;
  readonly height: number;
  readonly createDate: Date;

  constructor(info: AlbumAssetInfo) {
    this.id = info.id;
    this.type = info.kind;
    this.width = info.width;
    this.height = info.height;
    this.createDate = new Date(info.createdMs);
  }

  /** A JPEG of the asset's centre at `size`; rejects when the library cannot make it. */
  async thumbnailDataWithSize(size: Size): Promise<Uint8Array> {
    return base64ToBytes(await this.thumbnailBase64WithSize(size));
  }

  /** The same JPEG as the channel gives it, in Base64: a grid cell shows it without decoding it into bytes. */
  async thumbnailBase64WithSize(size: Size): Promise<string> {
    const { data } = await channel.getThumbnail({ assetId: this.id, width: size.width, height: size.height });
    return data;
  }

  /** The caller no longer waits for that thumbnail; one not yet begun is then not made. */
  cancelThumbnail(size: Size): void {
    void channel
      .cancelThumbnail({ assetId: this.id, width: size.width, height: size.height })
      .catch(() => {});
  }

  /** The asset's file copied into the app's cache: a path of the app's file storage. */
  async file(): Promise<string> {
    return (await channel.getFile({ assetId: this.id })).path;
  }

  toString(): string {
    return `AlbumAsset{id: ${this.id}, type: ${this.type}, width: ${this.width}, height: ${this.height}}`;
  }
}

export class AlbumFolder {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  readonly lastModified: Date | null;
  private readonly count: number;

  constructor(info: AlbumFolderInfo) {
    this.id = info.id;
    this.name = info.name;
    this.isAll = info.isAll;
    this.lastModified = info.modifiedMs == null ? null : new Date(info.modifiedMs);
    this.count = info.count;
  }

  /** The count as the library gave it with the folder. */
  async assetCount(): Promise<number> {
    return this.count;
  }

  /** Assets `start` (inclusive) to `end` (exclusive), newest first. */
  async getAssetListRange(start: number, end: number): Promise<AlbumAsset[]> {
    if (start < 0 || end <= start) return [];
    // The first `end` assets as one page, cut to the range; the page asks only for short ranges.
    const { assets } = await channel.getAssets({ folderId: this.id, page: 0, size: end });
    return assets.slice(start).map((info) => new AlbumAsset(info));
  }

  async getAssetListPaged(page: number, size: number): Promise<AlbumAsset[]> {
    const { assets } = await channel.getAssets({ folderId: this.id, page, size });
    return assets.map((info) => new AlbumAsset(info));
  }

  /** The same folder of the library. */
  equals(other: AlbumFolder | null | undefined): boolean {
    return other != null && other.id === this.id;
  }

  toString(): string {
    return `AlbumFolder{id: ${this.id}, name: ${this.name}, isAll: ${this.isAll}}`;
  }
}

export const AlbumLibrary = {
  /** The image folders, the all-photos folder among them. */
  async getImageFolders(): Promise<AlbumFolder[]> {
    const { folders } = await channel.getFolders({ kind: 'image', hasAll: true });
    return folders.map((info) => new AlbumFolder(info));
  },

  presentLimited(): Promise<void> {
    return channel.presentLimited();
  },
};
