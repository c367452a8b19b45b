// The camera page: a live preview under a face contour, and album, shutter and lens-switch buttons.
// Whichever way a photo comes, the face check opens above this page.
import { BaseStatelessPage, NavigatorKit, useBuildContext } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import {
  CachePathUtil,
  CommonBoxButton,
  dismissLoading,
  LogService,
  PhotoService,
  StoreUtil,
  showLoading,
  TitleBar,
  TitleBarConfiguration,
  TranslateUtil,
} from '../../../module_common';
import {
  ArgumentCamera,
  ArgumentVerify,
  CameraConfig,
  type UserPhotoSourceType,
} from '../../../module_model';
import { assetAddress, reportError } from '../../../toolkit';
import type { ViewScope } from '../../../view_state';
import { albumPickFile } from './album_pick';
import { BodyCameraArea } from './body_camera_area';
import { cameraFromValue, reportCameraEvent } from './camera_events';
import { CameraStateModel } from './camera_state_model';
import { CameraViewModel } from './camera_view_model';
import styles from './page_camera.module.css';

/** The stored flag that only the first camera page of an installation sees as true. */
export const CAMERA_FIRST_KEY = 'kvCameraFirst';

export class PageCamera extends BaseStatelessPage<ArgumentCamera> {
  static override readonly argumentType = ArgumentCamera;

  private readonly store = StoreUtil.defaultStore;
  viewModel!: CameraViewModel;
  firstEnter = false;
  isFirstMake = false;

  override init(): void {
    this.viewModel = new CameraViewModel(this.data?.config ?? new CameraConfig(), new CameraStateModel());
    this.isFirstMake = this.data?.extra.isFirstMake === true;
    this.firstEnter = this.store.decodeBool(CAMERA_FIRST_KEY, true);
    this.store.encodeBool(CAMERA_FIRST_KEY, false);
    reportCameraEvent('shootpage_show', { from: cameraFromValue(this.isFirstMake) });
  }

  buildWidget() {
    return <PageCameraView page={this} />;
  }

  /** Takes the photo and opens the face check with it; without a photo the page stays as it is. */
  async takePhoto(scope: ViewScope): Promise<void> {
    showLoading();
    let file: string | null = null;
    try {
      const directory = await CachePathUtil.instance.getEditImageCache();
      const path = `${directory}/${Date.now()}.jpg`;
      file = await this.viewModel.takePicture(path, this.viewModel.of(scope).read());
    } catch (error) {
      DI.instance.get(LogService)?.logger.error(`PageCamera takePhoto ${String(error)}`, error);
    }
    await dismissLoading();
    if (file === null) return;
    this._openVerify(file, 'shoot');
  }

  /** Opens the album; each pick there opens the face check above it. */
  async enterPhoto(): Promise<void> {
    const service = DI.instance.get(PhotoService);
    if (!service) return;
    const nextStep = (result: unknown) => {
      void albumPickFile(result).then((file) => {
        if (file) this._openVerify(file, 'album');
      });
    };
    void service.openAlbum(nextStep, { isFirstMake: this.isFirstMake });
  }

  private _openVerify(imagePath: string, sourceType: UserPhotoSourceType): void {
    void NavigatorKit.instance.pushNamed('/pageVerify', {
      arguments: new ArgumentVerify({
        imagePath,
        sourceType,
        fromPageName: this.data?.fromPageName ?? null,
        extra: { isFirstMake: this.isFirstMake },
      }),
    });
  }

  /** Switches the lens, then rebuilds the body; a failed switch changes nothing and shows nothing. */
  async switchLens(scope: ViewScope): Promise<void> {
    const delegate = this.viewModel.of(scope);
    await this.viewModel.switchCamera(delegate.read());
    delegate.force();
  }
}

function PageCameraView({ page }: { page: PageCamera }) {
  return (
    <main className={styles.page} data-page="PageCamera">
      <TitleBar
        className={styles.titleBar}
        configuration={TitleBarConfiguration.def({
          leftIcon: (
            <img
              className={styles.close}
              src={assetAddress('res/images/ic_camera_title_close.png')}
              alt={TranslateUtil.i18n('camera_close')}
            />
          ),
          leftMargin: { left: 12 },
        })}
        onLeftPress={() => NavigatorKit.instance.pop()}
      />
      <BodyCameraArea viewModel={page.viewModel} firstEnter={page.firstEnter} />
      <ActionBar page={page} />
    </main>
  );
}

function ActionBar({ page }: { page: PageCamera }) {
  const { mediaQuery } = useBuildContext();
  const scope = page.scope;
  return (
    <footer className={styles.actionBar} style={{ height: 105 + mediaQuery.padding.bottom }}>
      <div className={styles.actions}>
        <IconButton
          label="camera_album"
          src={assetAddress('res/images/img_camera_gallery.png')}
          size={36}
          onTap={() => void page.enterPhoto()}
        />
        <IconButton
          label="camera_shutter"
          src={assetAddress('res/images/ic_camera_shutter.png')}
          size={66}
          round
          onTap={() => void page.takePhoto(scope)}
        />
        <IconButton
          label="camera_switch"
          src={assetAddress('res/images/ic_camera_turn.png')}
          size={36}
          onTap={() => {
            // A failed switch reaches only the app's error reporter: the user sees nothing.
            void page.switchLens(scope).catch(reportError);
          }}
        />
      </div>
    </footer>
  );
}

function IconButton(props: { label: string; src: string; size: number; round?: boolean; onTap: () => void }) {
  const { label, src, size, round = false, onTap } = props;
  return (
    <CommonBoxButton
      decoration={round ? { shape: 'circle' } : {}}
      width={size}
      height={size}
      onTap={onTap}
      aria-label={TranslateUtil.i18n(label)}
    >
      <img className={styles.icon} src={src} alt="" width={size} height={size} />
    </CommonBoxButton>
  );
}
