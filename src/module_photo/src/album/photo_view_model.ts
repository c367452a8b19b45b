import { PhotoConfig } from '../../../module_model';
import { ViewModel } from '../../../view_state';
import { type AlbumAsset, type AlbumFolder, AlbumLibrary } from '../album_library/album_items';
import type { PhotoStateModel } from './photo_state_model';
import { SortPathKits } from './sort_path_kits';

/** The page always works with the default configuration, whatever its argument holds. */
const PAGE_CONFIG = new PhotoConfig();

export class PhotoViewModel extends ViewModel<PhotoStateModel> {
  constructor(
    readonly config: PhotoConfig,
    state: PhotoStateModel,
  ) {
    super(state);
  }

  /**
   * The sorted folders, each mapped to null at once; a folder's thumbnail fills its entry when it
   * arrives, with no rebuild.
   */
  async getPaths(): Promise<Map<AlbumFolder, Uint8Array | null>> {
    const folders = await AlbumLibrary.getImageFolders();
    SortPathKits.instance.sort(folders);
    const map = new Map<AlbumFolder, Uint8Array | null>();
    for (const folder of folders) {
      map.set(folder, null);
      this.getThumbnailFromPath(folder).then(
        (thumb) => {
          if (map.has(folder)) map.set(folder, thumb);
        },
        () => {},
      );
    }
    return map;
  }

  async getThumbnailFromPath(folder: AlbumFolder): Promise<Uint8Array | null> {
    const count = await folder.assetCount();
    if (count <= 0) return null;
    const [first] = await folder.getAssetListRange(0, Math.min(1, count));
    if (!first || (first.type !== 'image' && first.type !== 'video')) return null;
    return first.thumbnailDataWithSize(PAGE_CONFIG.folderThumbnailSize);
  }

  getAssetsFromPath(folder: AlbumFolder, { page = 0 }: { page?: number } = {}): Promise<AlbumAsset[]> {
    return folder.getAssetListPaged(page, PAGE_CONFIG.pageSize);
  }

  async loadMoreAssets(
    page: number,
    folder: AlbumFolder,
    currentAssets: readonly AlbumAsset[],
  ): Promise<AlbumAsset[]> {
    const count = await folder.assetCount();
    if (currentAssets.length < count) return this.getAssetsFromPath(folder, { page });
    return [];
  }

  presentLimited(): Promise<void> {
    return AlbumLibrary.presentLimited();
  }
}
