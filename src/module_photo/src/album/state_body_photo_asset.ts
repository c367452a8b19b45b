// The album body's loading and paging, apart from its views: folders, the current folder's first page,
// the next pages, the permission banner's action and the re-read on resume.
import {
  type AppLifecycleObserver,
  type AppLifecycleState,
  appLifecycle,
  NavigatorKit,
} from '../../../app_frame';
import {
  FastClickUtil,
  isRefused,
  type PermissionStatus,
  PermissionUtil,
  platformPermission,
  runtimePermissions,
} from '../../../module_common';
import { debugPrint } from '../../../toolkit';
import type { RefValueDelegate } from '../../../view_state';
import type { AlbumAsset } from '../album_library/album_items';
import { AssetResult } from '../model/asset_result';
import type { AssetItemAdapter } from './asset_item_adapter';
import type { PhotoStateModel } from './photo_state_model';
import type { PhotoViewModel } from './photo_view_model';

export type PhotoNextStep = (result: AssetResult<AlbumAsset>) => void;

const hasAccess = (status: PermissionStatus) => status === 'granted' || status === 'limited';

export class StateBodyPhotoAsset implements AppLifecycleObserver {
  /** Bumped by every first-page load: an answer for an earlier folder is dropped. */
  private loadGeneration = 0;
  private readonly unlisten: (() => void)[] = [];
  /** The next-page load under way: the drag past the end and the scroll to the end share it. */
  private nextPageLoad: Promise<void> | null = null;
  /** Two taps in one instant would open two face checks. */
  private readonly tapGate = new FastClickUtil();

  constructor(
    readonly viewModel: PhotoViewModel,
    private readonly state: RefValueDelegate<PhotoStateModel>,
    readonly adapter: AssetItemAdapter,
    private readonly nextStep: PhotoNextStep | null,
  ) {}

  private get model(): PhotoStateModel {
    return this.state.read();
  }

  /** Starts observing and loading; answers the stop for disposal. */
  initState(): () => void {
    appLifecycle.addObserver(this);
    this.adapter.addItemClickListener((asset) => this.onAssetTap(asset));
    this.unlisten.push(
      this.state.listen(
        (model) => model.currentPath,
        (previous, next) => {
          if (previous !== null && next !== null && !previous.equals(next)) void this.initAssets();
        },
      ),
      this.state.listen(
        (model) => model.permissionState,
        () => void this.initPathData(),
      ),
    );
    void this.initPathData();
    return () => this.dispose();
  }

  dispose(): void {
    appLifecycle.removeObserver(this);
    for (const stop of this.unlisten.splice(0)) stop();
  }

  async initPathData(): Promise<void> {
    this.model.listingFailed = false;
    this.countListing(1);
    try {
      await this.initPath();
      await this.initAssets();
    } finally {
      this.countListing(-1);
    }
  }

  private countListing(step: 1 | -1): void {
    this.model.listings += step;
    this.state.force();
  }

  async initPath(): Promise<void> {
    if (isRefused(this.model.permissionState)) return;
    try {
      const map = await this.viewModel.getPaths();
      const model = this.model;
      model.paths = map;
      model.currentPath = map.keys().next().value ?? null;
      this.state.force();
    } catch (error) {
      debugPrint(`album folders failed: ${String(error)}`);
      this.markFailed();
    }
  }

  async initAssets(): Promise<void> {
    const generation = ++this.loadGeneration;
    const folder = this.model.currentPath;
    let list: AlbumAsset[] = [];
    try {
      if (!isRefused(this.model.permissionState) && folder !== null) {
        list = await this.viewModel.getAssetsFromPath(folder);
      }
    } catch (error) {
      debugPrint(`album page failed: ${String(error)}`);
      if (generation === this.loadGeneration) this.markFailed();
      return;
    }
    // Another folder was chosen meanwhile: its own load fills the grid.
    if (generation !== this.loadGeneration) return;
    const model = this.model;
    // Listing no folder says nothing of the library: a failure of the folders stays shown.
    if (folder !== null) model.listingFailed = false;
    model.currentAssets = list;
    model.page = 1;
    this.state.force();
    this.adapter.addItemsClear(list);
  }

  /** The grid's load-more action, however the grid reached its end; one load at a time. */
  loadNextPage(): Promise<void> {
    this.nextPageLoad ??= this.fetchNextPage().finally(() => {
      this.nextPageLoad = null;
    });
    return this.nextPageLoad;
  }

  private markFailed(): void {
    this.model.listingFailed = true;
    this.state.force();
  }

  private async fetchNextPage(): Promise<void> {
    const { currentPath, currentAssets, page } = this.model;
    if (currentPath === null || currentAssets.length === 0) return;
    const generation = this.loadGeneration;
    let more: AlbumAsset[];
    try {
      more = await this.viewModel.loadMoreAssets(page, currentPath, currentAssets);
    } catch (error) {
      debugPrint(`album next page failed: ${String(error)}`);
      return;
    }
    if (generation !== this.loadGeneration || more.length === 0) return;
    this.model.page = page + 1;
    this.state.force();
    this.adapter.addItems(more);
  }

  async restrictedPermissionStateDeal(): Promise<void> {
    if (this.model.permissionState === 'limited') {
      await this.viewModel.presentLimited();
      await this.initPathData();
      return;
    }
    // The page reloads when the app comes back with access.
    void PermissionUtil.getPhotoPermission();
  }

  didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    void this.onLifecycle(lifecycle);
  }

  async onLifecycle(lifecycle: AppLifecycleState): Promise<void> {
    if (lifecycle !== 'resumed' || hasAccess(this.model.permissionState)) return;
    const port = runtimePermissions();
    const status = await port.request(platformPermission('album', port.platform()));
    if (!hasAccess(status)) return;
    this.model.permissionState = status;
    this.state.force();
  }

  private onAssetTap(asset: AlbumAsset | null): void {
    if (asset === null || !this.tapGate.isFastClick()) return;
    const result = new AssetResult<AlbumAsset>({ list: [asset], isDenyPermission: false });
    if (this.nextStep) this.nextStep(result);
    else NavigatorKit.instance.pop({ result });
  }
}
