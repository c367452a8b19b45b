// The album page: the title with the folder switcher above the permission banner and the grid.
import { BaseStatefulPage, BaseStatePage, NavigatorKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import {
  type DialogHandle,
  StoreUtil,
  showDialog,
  TitleBar,
  TitleBarConfiguration,
  TranslateUtil,
} from '../../../module_common';
import { ArgumentPhoto, ExtraKeys, PhotoConfig } from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { assetAddress } from '../../../toolkit';
import type { ViewScope } from '../../../view_state';
import type { AlbumAsset } from '../album_library/album_items';
import type { AssetResult } from '../model/asset_result';
import styles from './album.module.css';
import { BodyPhotoAsset } from './body_photo_asset';
import { DialogFolder } from './dialog_folder';
import { PhotoPathModel, PhotoStateModel } from './photo_state_model';
import { PhotoViewModel } from './photo_view_model';
import type { PhotoNextStep } from './state_body_photo_asset';

const FOLDER_TAG = 'album_folder';

export class PagePhoto extends BaseStatefulPage<ArgumentPhoto<AssetResult<AlbumAsset>>> {
  static override readonly argumentType = ArgumentPhoto;

  createPageState() {
    return new StatePagePhoto();
  }
}

export class StatePagePhoto extends BaseStatePage<PagePhoto> {
  viewModel!: PhotoViewModel;
  isFirstMake = false;
  nextStep: PhotoNextStep | null = null;
  /** The title bar on screen, where the folder list hangs from. */
  readonly titleBarKey: { current: HTMLDivElement | null } = { current: null };
  readonly store = StoreUtil.defaultStore;
  /** Closes the folder list on screen; null while none is open. */
  private _closeFolderList: (() => void) | null = null;

  override init(): void {
    const argument = this.widget.data;
    const config = argument?.config ?? new PhotoConfig();
    this.nextStep = argument?.nextStep ?? null;
    this.viewModel = new PhotoViewModel(
      config,
      new PhotoStateModel(ExtraKeys.albumPermissionState.read(argument)),
    );
    this.isFirstMake = ExtraKeys.isFirstMake.read(argument);
    this.store.encodeBool('kvPhotoFirst', false);
    const from = this.isFirstMake
      ? 'first_making'
      : StatisticsService.type === 'video'
        ? 'video_making'
        : 'photo_making';
    for (const service of DI.instance.gets(StatisticsService) ?? [])
      service.reportEvent('photopage_show', { from });
  }

  pressedFolderEvent(scope: ViewScope): void {
    const state = this.viewModel.of(scope);
    const model = state.read();
    model.isOpenSelect = !model.isOpenSelect;
    state.force();
    if (model.isOpenSelect) this.showFolderDialog(scope);
    else this._closeFolderList?.();
  }

  showFolderDialog(scope: ViewScope): void {
    const state = this.viewModel.of(scope);
    const model = state.read();
    const rows = [...model.paths].map(([path, thumb]) => new PhotoPathModel(path, thumb));
    const bar = this.titleBarKey.current?.getBoundingClientRect();
    const top = bar ? bar.top + bar.height - 0.1 : 0;
    const onSelect = (row: PhotoPathModel) => {
      const current = state.read();
      if (row.path.equals(current.currentPath)) return;
      current.currentPath = row.path;
      state.force();
    };
    let handle: DialogHandle<void> | null = null;
    let open = true;
    // The list counts as closed from the moment it starts to leave, not when its exit animation
    // ends: a title tap in that time opens the list again instead of "closing" the leaving one.
    const close = () => {
      if (!open) return;
      open = false;
      if (this._closeFolderList === close) this._closeFolderList = null;
      const current = state.read();
      if (current.isOpenSelect) {
        current.isOpenSelect = false;
        state.force();
      }
      void handle?.close();
    };
    this._closeFolderList = close;
    void showDialog(
      (dialog) => {
        handle = dialog;
        return <DialogFolder rows={rows} onSelect={onSelect} close={close} top={top} />;
      },
      // The list shows no title of its own: it hangs from the album's.
      { tag: FOLDER_TAG, maskColor: 0, passThrough: true, label: TranslateUtil.i18n('album_title') },
    ).then(close);
  }

  build() {
    return <PhotoPageView page={this} />;
  }
}

function PhotoPageView({ page }: { page: StatePagePhoto }) {
  const { scope, viewModel } = page;
  const state = viewModel.of(scope);
  const currentPath = state.select((model) => model.currentPath);
  const isOpenSelect = state.select((model) => model.isOpenSelect);
  const listingFailed = state.select((model) => model.listingFailed);
  // With no folder to name, a failed listing still says which page this is.
  const pageTitle = listingFailed ? (
    <span className={styles.titleText}>{TranslateUtil.i18n('album_title')}</span>
  ) : null;
  return (
    <div className={styles.page}>
      <div
        ref={(element) => {
          page.titleBarKey.current = element;
        }}
      >
        <TitleBar
          configuration={TitleBarConfiguration.def({
            leftIcon: (
              <img
                src={assetAddress('res/images/ic_title_back_white.png')}
                alt={TranslateUtil.i18n('title_bar_back')}
                width={22}
                height={22}
              />
            ),
          })}
          onLeftPress={() => NavigatorKit.instance.pop()}
          centerTitle={
            currentPath === null ? (
              pageTitle
            ) : (
              <button
                type="button"
                className={styles.titleButton}
                data-folder-title=""
                aria-expanded={isOpenSelect}
                onClick={() => page.pressedFolderEvent(scope)}
              >
                <span className={styles.titleName}>{currentPath.name}</span>
                <span className={`${styles.titleArrow} ${isOpenSelect ? styles.titleArrowOpen : ''}`} />
              </button>
            )
          }
        />
      </div>
      <BodyPhotoAsset viewModel={viewModel} nextStep={page.nextStep} />
    </div>
  );
}
