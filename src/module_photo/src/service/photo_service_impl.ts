// The one way to a face photo: the permission flow first, then the camera or album page, whose push
// future carries the checked face back once the verification page pops to the page that started it.
import { NavigatorKit } from '../../../app_frame';
import {
  isRefused,
  type OpenAlbumOptions,
  type OpenCameraOptions,
  PermissionUtil,
  PhotoService,
} from '../../../module_common';
import { ArgumentCamera, ArgumentPhoto, CameraConfig, PhotoConfig } from '../../../module_model';
import { AssetResult } from '../model/asset_result';

/** A page left without a result, or with something else, gives none. */
function assetResultOf(result: unknown): AssetResult | null {
  return result instanceof AssetResult ? result : null;
}

export class PhotoServiceImpl extends PhotoService<AssetResult> {
  private static _instance: PhotoServiceImpl | undefined;

  static get instance(): PhotoServiceImpl {
    PhotoServiceImpl._instance ??= new PhotoServiceImpl();
    return PhotoServiceImpl._instance;
  }

  private constructor() {
    super();
  }

  async openCamera({
    isFirstMake = false,
    pageName = '/pageTplSlide',
  }: OpenCameraOptions = {}): Promise<AssetResult | null> {
    const status = await PermissionUtil.getCameraPermission();
    if (isRefused(status)) return new AssetResult({ isDenyPermission: true });
    const route = await NavigatorKit.instance.pushNamed('/pageCamera', {
      arguments: new ArgumentCamera<AssetResult>({
        fromPageName: pageName,
        config: new CameraConfig({ lensFacing: 'front', resolution: 'high' }),
        extra: { isFirstMake },
      }),
    });
    return assetResultOf(route.result);
  }

  async openAlbum(
    nextStep: ((result: AssetResult | null) => void) | null,
    { isFirstMake = false }: OpenAlbumOptions = {},
  ): Promise<AssetResult | null> {
    const status = await PermissionUtil.getPhotoPermission({ showCustomDialog: true });
    if (isRefused(status)) return new AssetResult({ isDenyPermission: true });
    const route = await NavigatorKit.instance.pushNamed('/pagePhoto', {
      arguments: new ArgumentPhoto<AssetResult>({
        config: new PhotoConfig(),
        extra: { isFirstMake, albumPermissionState: status },
        nextStep,
      }),
    });
    return assetResultOf(route.result);
  }
}
