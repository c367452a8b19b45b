import type { ReactNode } from 'react';
import type { Size } from '../../../module_common';
import { NormalGridAdapter } from '../../../scroll_adapter';
import { assetAddress } from '../../../toolkit';
import type { AlbumAsset } from '../album_library/album_items';
import styles from './album.module.css';
import { assetLabel } from './asset_label';
import { useLoaded } from './jpeg_url';

export const ALBUM_PLACEHOLDER = assetAddress('res/images/img_album_default.png');

/** The album grid's cells: the placeholder until the asset's thumbnail has loaded. */
export class AssetItemAdapter extends NormalGridAdapter<AlbumAsset> {
  constructor(readonly thumbnailSize: Size) {
    super({ keyOf: (asset) => asset.id });
  }

  onItemUpdate(item: AlbumAsset | null): ReactNode {
    return item ? <AssetCell asset={item} size={this.thumbnailSize} /> : null;
  }

  override itemLabel(item: AlbumAsset | null): string | null {
    return item ? assetLabel(item) : null;
  }
}

function AssetCell({ asset, size }: { asset: AlbumAsset; size: Size }) {
  const base64 = useLoaded(
    () => asset.thumbnailBase64WithSize(size),
    `${asset.id}@${size.width}x${size.height}`,
    () => asset.cancelThumbnail(size),
  );
  // A data address: no bytes, blob or object URL to make on the page's thread for each cell.
  const url = base64 === null ? null : `data:image/jpeg;base64,${base64}`;
  return (
    <img
      className={styles.cell}
      src={url ?? ALBUM_PLACEHOLDER}
      alt=""
      draggable={false}
      data-asset={asset.id}
      data-loaded={url ? '' : undefined}
    />
  );
}
