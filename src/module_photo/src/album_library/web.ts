import { WebPlugin } from '@capacitor/core';
import { DI } from '../../../dependency_injection';
import { CachePathUtil, ImageFileAccess, ImageFileUtil } from '../../../module_common';
import { blobToBase64 } from '../../../toolkit';
import { type CatalogueView, listCatalogue, pageOf, UnknownAlbumItemError } from './album_catalogue';
import type { AlbumSource } from './album_source';
import type {
  AlbumFolderInfo,
  AlbumLibraryPlugin,
  GetAssetsOptions,
  GetFileOptions,
  GetFoldersOptions,
  GetThumbnailOptions,
} from './definitions';
import { pickPhotoFiles } from './photo_picker';
import { PickedPhotos } from './picked_photos';
import { ThumbnailCache } from './thumbnail_cache';

/** What the browser checks and the benchmark read at `window.__standIn.album`. */
export interface AlbumLibraryStats {
  thumbnailsMade: number;
  thumbnailCacheHits: number;
  /** Thumbnails given up before their turn: their cells had left the screen. */
  thumbnailsDropped: number;
  thumbnailsOnMainThread: number;
}

async function standInSources(): Promise<AlbumSource[]> {
  if (import.meta.env.MODE !== 'standin') return [];
  const { seededAlbumSources } = await import('../../../../stand_in/album');
  return seededAlbumSources(ImageFileUtil);
}

/** A file name part made only of safe characters, whatever an id holds. */
const safeName = (id: string) => id.replace(/[^A-Za-z0-9_-]/g, '_');

const extensionOf = (type: string) => (type === 'image/png' ? 'png' : type === 'image/webp' ? 'webp' : 'jpg');

/**
 * The library side of the channel, in the web view on every platform: the photos picked through the
 * web view's file picker, and in the stand-in mode the seeded library besides.
 */
export class AlbumLibraryWeb extends WebPlugin implements AlbumLibraryPlugin {
  private readonly picked: PickedPhotos;
  private readonly sources: Promise<AlbumSource[]>;
  private readonly thumbnails = new ThumbnailCache(undefined, ImageFileUtil.thumbnailsAtOnce);
  private readonly pick: () => Promise<File[]>;
  /** The last listing: thumbnails and files find their asset there without listing every source again. */
  private latest: CatalogueView | null = null;
  private readonly stats: AlbumLibraryStats = {
    thumbnailsMade: 0,
    thumbnailCacheHits: 0,
    thumbnailsDropped: 0,
    thumbnailsOnMainThread: 0,
  };

  constructor(
    options: {
      picked?: PickedPhotos;
      extraSources?: () => Promise<AlbumSource[]>;
      pick?: () => Promise<File[]>;
    } = {},
  ) {
    super();
    this.picked = options.picked ?? new PickedPhotos();
    this.pick = options.pick ?? pickPhotoFiles;
    this.sources = (options.extraSources ?? standInSources)().then((extra) => [this.picked, ...extra]);
    const scope = globalThis as { __standIn?: Record<string, unknown> };
    scope.__standIn ??= {};
    scope.__standIn.album = this.stats;
  }

  async getFolders(options: GetFoldersOptions): Promise<{ folders: AlbumFolderInfo[] }> {
    const view = await this.list();
    // Every record here is an image, so the image folders are all folders.
    return { folders: options.hasAll ? view.folders : view.folders.filter((folder) => !folder.isAll) };
  }

  async getAssets({ folderId, page, size }: GetAssetsOptions) {
    return { assets: pageOf(await this.list(), folderId, page, size) };
  }

  async getThumbnail({ assetId, width, height }: GetThumbnailOptions): Promise<{ data: string }> {
    const data = await this.thumbnails.get(assetId, width, height, async () => {
      const record = await this.record(assetId);
      if (ImageFileUtil.worksOnMainThread) this.stats.thumbnailsOnMainThread++;
      // The listing's size is the photo's as shown: the centre is cut out in the one decode.
      const photoSize = { width: record.width, height: record.height };
      const jpeg = await ImageFileUtil.thumbnailJpeg(await record.file(), { width, height }, photoSize);
      if (!jpeg) throw new Error(`no thumbnail of ${assetId}`);
      return blobToBase64(jpeg);
    });
    this.stats.thumbnailsMade = this.thumbnails.stats.made;
    this.stats.thumbnailCacheHits = this.thumbnails.stats.hits;
    return { data };
  }

  async cancelThumbnail({ assetId, width, height }: GetThumbnailOptions): Promise<void> {
    this.thumbnails.release(assetId, width, height);
    this.stats.thumbnailsDropped = this.thumbnails.stats.cancelled;
  }

  async getFile({ assetId }: GetFileOptions): Promise<{ path: string }> {
    const record = await this.record(assetId);
    const files = DI.instance.get(ImageFileAccess);
    if (!files) throw new Error('no ImageFileAccess is registered');
    const blob = await record.file();
    const path = `${await CachePathUtil.instance.getEditImageCache()}/album_${safeName(assetId)}.${extensionOf(blob.type)}`;
    await files.writeFile(path, blob);
    return { path };
  }

  async presentLimited(): Promise<void> {
    const files = await this.pick();
    if (files.length > 0) await this.picked.add(files);
  }

  /** Folders and pages list the sources afresh, so a new pick or a changed setting shows at once. */
  private async list(): Promise<CatalogueView> {
    const view = await listCatalogue(await this.sources);
    this.latest = view;
    return view;
  }

  /** An asset that was listed is found in that listing; any other one after a fresh listing. */
  private async record(assetId: string) {
    const record = this.latest?.byId.get(assetId) ?? (await this.list()).byId.get(assetId);
    if (!record) throw new UnknownAlbumItemError(`no asset ${assetId}`);
    return record;
  }
}
