// The photo service start-up registers: the permission flow and the page pushes load with the
// first camera or album opened, not with the app.
import { type OpenAlbumOptions, type OpenCameraOptions, PhotoService } from '../../../module_common';
import { loadOnce } from '../../../toolkit';
import type { AssetResult } from '../model/asset_result';

const loadPhotoService = loadOnce(() =>
  import('./photo_service_impl').then(
    (module): PhotoService<AssetResult> => module.PhotoServiceImpl.instance,
  ),
);

export class LazyPhotoService extends PhotoService<AssetResult> {
  constructor(private readonly _load: () => Promise<PhotoService<AssetResult>> = loadPhotoService) {
    super();
  }

  async openCamera(options?: OpenCameraOptions): Promise<AssetResult | null> {
    return (await this._load()).openCamera(options);
  }

  async openAlbum(
    nextStep: ((result: AssetResult | null) => void) | null,
    options?: OpenAlbumOptions,
  ): Promise<AssetResult | null> {
    return (await this._load()).openAlbum(nextStep, options);
  }
}
