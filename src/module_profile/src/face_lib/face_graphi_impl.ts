// The face library sheets: the library sheet that hands the chosen face to the making, the add-face
// sheet (camera or album, through the photo service and the face check) and the delete confirmation.
import { NavigatorKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import {
  dismissDialog,
  dismissLoading,
  FaceGraphiService,
  FileUtil,
  PhotoService,
  showDialog,
  showLoading,
} from '../../../module_common';
import { ArgumentVerify, type FaceCacheModel } from '../../../module_model';
import type { AlbumAsset, AssetResult } from '../../../module_photo';
import { PlatformKit } from '../../../platform_kit';
import { Completer, debugPrint, loadOnce } from '../../../toolkit';
import { FaceCacheImpl } from './face_cache_impl';
import { reportFaceLibEvent } from './face_lib_events';

export const ADD_DIALOG_TAG = 'FaceGraphiService_addDialogTag';
export const DEL_DIALOG_TAG = 'FaceGraphiService_delDialogTag';
/** Album photos above this many pixels show the loading indicator while their file is made. */
export const LARGE_PHOTO_PIXELS = 4_000_000;
/** The flows return to the template slide page, which opened the sheet. */
const RETURN_PAGE = '/pageTplSlide';
const MASK_60 = 0x99000000;

// The sheets and their views load with the first sheet (or ahead of it), so start-up does not carry
// them; a load that fails is tried again by the next sheet.
const loadViews = loadOnce(() => import('./sheet/face_graphi_views'));

function photoService(): PhotoService<AssetResult<AlbumAsset>> | null {
  return DI.instance.get(PhotoService) as PhotoService<AssetResult<AlbumAsset>> | null;
}

export class FaceInImpl extends FaceGraphiService {
  override prepare(): void {
    loadViews().catch((error: unknown) => debugPrint(`face library views failed to load: ${String(error)}`));
  }

  /** From a tap on the add tile or the empty slot until that add flow has answered, by either road. */
  private _adding = false;

  async showLibDialog(onMaking?: ((faces: (FaceCacheModel | null)[]) => void) | null): Promise<void> {
    reportFaceLibEvent('facelibrary_popup_show');
    const faces = await FaceCacheImpl.instance.getCachedList();
    const { FaceLibSheet, libSheetView } = await loadViews();
    const sheet = new FaceLibSheet({
      faces,
      store: FaceCacheImpl.instance,
      addFace: () => this.showAddDialog(),
      confirmDelete: (face) => this.showDelDialog(face),
      report: reportFaceLibEvent,
      onMaking: onMaking ?? null,
    });
    await showDialog(
      (dialog) => {
        sheet.close = () => dialog.close();
        return libSheetView(sheet);
      },
      {
        alignment: 'bottom',
        maskColor: 0x00000000,
        clickMaskDismiss: true,
        // Hidden under the camera, album and check pages; back with the new face when they close.
        bindPage: true,
      },
    );
  }

  /**
   * One add flow at a time: a tap while the add sheet, or the album the channel flag goes to, is still
   * loading or open (or the camera or album the sheet started) does nothing and answers null.
   */
  async showAddDialog(): Promise<string | null> {
    if (this._adding) return null;
    this._adding = true;
    try {
      reportFaceLibEvent('facelibrary_popup_add_click');
      return await (PlatformKit.channelEnable === true ? this._albumStep() : this._addBySheet());
    } finally {
      this._adding = false;
    }
  }

  /** The add sheet, whose camera or album button starts the flow that answers. */
  private async _addBySheet(): Promise<string | null> {
    const answer = new Completer<string | null>();
    const settle = (path: string | null) => {
      if (!answer.isCompleted) answer.complete(path);
    };
    /** Set once a button started a flow: closing the sheet then is not an answer. */
    let flow = false;
    const startFlow = (run: () => Promise<string | null>) => {
      if (flow) return;
      flow = true;
      reportFaceLibEvent('add_popup_click');
      run().then(settle, (error: unknown) => {
        debugPrint(`FaceGraphiService add flow: ${String(error)}`);
        settle(null);
      });
    };
    reportFaceLibEvent('add_popup_show');
    const { addSheetView } = await loadViews();
    await showDialog(
      () =>
        addSheetView({
          onClose: () => {
            settle(null);
            void dismissDialog({ tag: ADD_DIALOG_TAG });
          },
          onCamera: () => startFlow(() => this._cameraStep()),
          onAlbum: () => startFlow(() => this._albumStep()),
        }),
      { alignment: 'bottom', maskColor: MASK_60, clickMaskDismiss: true, tag: ADD_DIALOG_TAG },
    );
    // A tap outside or the back key.
    if (!flow) settle(null);
    return answer.promise;
  }

  async showDelDialog(face: FaceCacheModel): Promise<boolean> {
    let deleted = false;
    const { deleteDialogView } = await loadViews();
    await showDialog(
      (dialog) =>
        deleteDialogView(
          face,
          () => void dialog.close(),
          () => {
            deleted = true;
            void dismissDialog({ tag: DEL_DIALOG_TAG });
            const path = face.localUrl;
            if (path) {
              FileUtil.deleteFile(path).catch((error: unknown) =>
                debugPrint(`FaceGraphiService delete ${path}: ${String(error)}`),
              );
            }
          },
        ),
      { maskColor: MASK_60, clickMaskDismiss: false, backDismiss: true, tag: DEL_DIALOG_TAG },
    );
    return deleted;
  }

  private async _cameraStep(): Promise<string | null> {
    await dismissDialog({ tag: ADD_DIALOG_TAG });
    const result = await photoService()?.openCamera({ pageName: RETURN_PAGE });
    return result?.verifiedImgPath ?? null;
  }

  private async _albumStep(): Promise<string | null> {
    await dismissDialog({ tag: ADD_DIALOG_TAG });
    const result = await photoService()?.openAlbum((pick) => void this._albumNextStep(pick));
    return result?.verifiedImgPath ?? null;
  }

  /** Each album pick opens the face check above the album page, which stays open below it. */
  private async _albumNextStep(result: AssetResult<AlbumAsset> | null): Promise<void> {
    const item = result?.list?.[0];
    if (!item) return;
    if (item.width * item.height > LARGE_PHOTO_PIXELS) showLoading();
    let path: string | null = null;
    try {
      path = await item.file();
    } catch (error) {
      debugPrint(`FaceGraphiService album file: ${String(error)}`);
    } finally {
      void dismissLoading();
    }
    if (!path) return;
    void NavigatorKit.instance.pushNamed('/pageVerify', {
      arguments: new ArgumentVerify({
        imagePath: path,
        sourceType: 'album',
        fromPageName: RETURN_PAGE,
        extra: {},
      }),
    });
  }
}

/** The one face library sheet service; `regProfile` registers it as `FaceGraphiService`. */
export class FaceGraphiImpl {
  private static _instance: FaceInImpl | undefined;

  static get instance(): FaceInImpl {
    FaceGraphiImpl._instance ??= new FaceInImpl();
    return FaceGraphiImpl._instance;
  }

  private constructor() {}
}
