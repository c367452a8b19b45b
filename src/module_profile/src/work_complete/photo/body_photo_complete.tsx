// The photo result: the image (loaded through the shared image cache), a retry button when it
// would not load, a lock over a non-member's preview, and the save bar with its rendering step.
import { useEffect, useRef } from 'react';
import { CommonBoxButton, FastClickUtil, showToast, TranslateUtil } from '../../../../module_common';
import { Spinner } from '../../../../scroll_view';
import { assetAddress } from '../../../../toolkit';
import { createViewScope, ViewScopeProvider } from '../../../../view_state';
import type { AlbumSaveOutcome } from '../download/album_save_outcome';
import type { SaveOptions } from '../download/save_operation';
import { isMember, openSubscription } from '../membership';
import { buildShareBar, ShareListAdapter } from '../share/share_bar';
import type { WorkPageLifecycleInterface } from '../work_page_lifecycle_interface';
import styles from './body_photo_complete.module.css';
import { CompleteImageState, ImageShowViewModel } from './image_show_view_model';
import { renderPhoto } from './photo_render';

export type PageSave = (options?: SaveOptions) => Promise<AlbumSaveOutcome | null>;

export interface BodyPhotoCompleteInit {
  url: string;
  isPhotoVirtual: boolean;
  onDownloadSave: PageSave;
  remake: () => Promise<void>;
  /** The face photo of a preview, the one local file the body may show. */
  facePath?: string | null;
}

export class BodyPhotoComplete implements WorkPageLifecycleInterface {
  readonly url: string;
  readonly onDownloadSaveOfPage: PageSave;
  readonly isPhotoVirtual: boolean;
  readonly tapGuard = new FastClickUtil();
  readonly shareAdapter = new ShareListAdapter('withTopButton');
  readonly container = createViewScope();
  readonly remake: () => Promise<void>;
  private readonly facePath: string | null;
  private _imageShowViewModel: ImageShowViewModel | null = null;

  constructor(init: BodyPhotoCompleteInit) {
    this.url = init.url;
    this.onDownloadSaveOfPage = init.onDownloadSave;
    this.isPhotoVirtual = init.isPhotoVirtual;
    this.remake = init.remake;
    this.facePath = init.isPhotoVirtual ? (init.facePath ?? null) : null;
    this.shareAdapter.contentType = 'image';
    this.shareAdapter.downloadCallback = () => this.onDownloadSave();
    void this.imageShowViewModel.loadImgWithCombine(this.container);
  }

  get imageShowViewModel(): ImageShowViewModel {
    this._imageShowViewModel ??= new ImageShowViewModel([this.url], new CompleteImageState(), this.facePath);
    return this._imageShowViewModel;
  }

  get state(): CompleteImageState {
    return this.imageShowViewModel.of(this.container).read();
  }

  /** The save with the body's rendering step; before the image is there it only says why it waits. */
  async onDownloadSave({ isToast = true }: { isToast?: boolean } = {}): Promise<AlbumSaveOutcome | null> {
    const { image, loading } = this.state;
    if (!image) {
      showToast(TranslateUtil.i18n(loading ? 'finalpage_save_image_loading' : 'finalpage_save_image_failed'));
      return null;
    }
    return this.onDownloadSaveOfPage({
      isToast,
      outsideLoad: async (savePath) => {
        await this.imageShowViewModel.loadImgWithCombine(this.container);
        return renderPhoto(this.state.image, savePath);
      },
    });
  }

  retry(): void {
    void this.imageShowViewModel.loadImgWithCombine(this.container);
  }

  /** The lock's tap: the subscription page, then the real make for a user who became a member there. */
  async onLockTap(): Promise<void> {
    if (!this.tapGuard.isFastClick()) return;
    const wasMember = isMember();
    await openSubscription();
    // The lock reads the membership again.
    this.imageShowViewModel.of(this.container).force();
    if (!wasMember && isMember()) await this.remake();
  }

  resume(): void {}

  dispose(): void {
    this.imageShowViewModel.dispose();
  }

  render() {
    return (
      <ViewScopeProvider scope={this.container}>
        <BodyPhotoCompleteView body={this} />
      </ViewScopeProvider>
    );
  }
}

function BodyPhotoCompleteView({ body }: { body: BodyPhotoComplete }) {
  const { image, loading } = body.imageShowViewModel.of(body.container).watch();
  const locked = !loading && body.isPhotoVirtual && !isMember();
  return (
    <div className={styles.column} data-body="photo">
      <div className={styles.imageArea}>
        {image ? (
          <BitmapView image={image} />
        ) : loading ? (
          <Spinner style="fadingCircle" colors={[0xffffffff]} size={50} />
        ) : (
          <CommonBoxButton
            width={44}
            height={44}
            decoration={{}}
            onTap={() => body.retry()}
            aria-label={TranslateUtil.i18n('finalpage_image_retry')}
          >
            <img className={styles.retry} src={assetAddress('res/images/ic_camera_btn_retake.png')} alt="" />
          </CommonBoxButton>
        )}
        {locked ? (
          <button type="button" className={styles.lock} onClick={() => void body.onLockTap()}>
            <img src={assetAddress('res/images/ic_pic_lock.png')} alt="" width={44} height={44} />
            <span className={styles.lockText}>{TranslateUtil.i18n('photo_vip_prompt')}</span>
          </button>
        ) : null}
      </div>
      {buildShareBar(body.shareAdapter, 'withTopButton')}
    </div>
  );
}

/** The decoded image at its pixel size, scaled down to fit with its proportions. */
function BitmapView({ image }: { image: ImageBitmap }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, image.width, image.height);
    context.drawImage(image, 0, 0);
  }, [image]);
  return (
    <canvas
      ref={canvas}
      className={styles.image}
      width={image.width}
      height={image.height}
      data-image-ready=""
      role="img"
      aria-label={TranslateUtil.i18n('finalpage_image_label')}
    />
  );
}
