import { useEffect, useState } from 'react';
import { ScreenUtil, TranslateUtil } from '../../../module_common';
import { NormalGridView, Spinner } from '../../../scroll_view';
import { assetAddress } from '../../../toolkit';
import { useViewScope } from '../../../view_state';
import styles from './album.module.css';
import { AlbumFailureView } from './album_failure_view';
import { AssetItemAdapter } from './asset_item_adapter';
import type { PhotoViewModel } from './photo_view_model';
import { type PhotoNextStep, StateBodyPhotoAsset } from './state_body_photo_asset';

const GRID_THUMBNAIL = { width: 200, height: 200 };

export interface BodyPhotoAssetProps {
  viewModel: PhotoViewModel;
  nextStep: PhotoNextStep | null;
}

/** The permission banner over the grid of the current folder. */
export function BodyPhotoAsset({ viewModel, nextStep }: BodyPhotoAssetProps) {
  const scope = useViewScope();
  const [body] = useState(
    () =>
      new StateBodyPhotoAsset(viewModel, viewModel.of(scope), new AssetItemAdapter(GRID_THUMBNAIL), nextStep),
  );
  useEffect(() => body.initState(), [body]);
  const state = viewModel.of(scope);
  const permissionState = state.select((model) => model.permissionState);
  // The library's first answer can take a second: a spinner says the empty grid is still coming.
  const listing = state.select((model) => model.listings > 0 && model.currentAssets.length === 0);
  const failed = state.select(
    (model) => model.listingFailed && model.listings === 0 && model.currentAssets.length === 0,
  );
  return (
    <div className={styles.body}>
      {permissionState !== 'granted' && (
        <button
          type="button"
          className={styles.banner}
          data-banner=""
          onClick={() => void body.restrictedPermissionStateDeal()}
        >
          <span className={styles.bannerText}>
            {TranslateUtil.i18n(
              permissionState === 'limited' ? 'album_add_more_photos' : 'album_permission_guide',
            )}
          </span>
          <img
            className={styles.rowArrow}
            src={assetAddress('res/images/ic_settings_arrow_right.png')}
            alt=""
          />
        </button>
      )}
      <div className={styles.grid}>
        {listing && (
          <div className={styles.listing} data-album-listing="">
            <Spinner style="fadingCircle" />
          </div>
        )}
        <NormalGridView
          adapter={body.adapter}
          scrollParams={{
            crossAxisCount: 4,
            mainAxisSpacing: 5,
            crossAxisSpacing: 5,
            cacheExtent: ScreenUtil.screenSize.width / 2,
          }}
          refreshParams={{ onLoad: () => body.loadNextPage() }}
        />
        {failed && <AlbumFailureView onRetry={() => void body.initPathData()} />}
      </div>
    </div>
  );
}
