import type { ReactNode } from 'react';
import type { Size } from '../../../module_common';
import { NormalGridAdapter } from '../../../scroll_adapter';
import type { AlbumAsset } from '../album_library/album_items';
import styles from './album.module.css';
import { useJpegUrl, useLoadedBytes } from './jpeg_url';

export const ALBUM_PLACEHOLDER = 'res/images/img_album_default.png';

/** The album grid's cells: the placeholder until the asset's thumbnail has loaded. */
export class AssetItemAdapter extends NormalGridAdapter<AlbumAsset> {
  constructor(readonly thumbnailSize: Size) {
    super({ keyOf: (asset) => asset.id });
  }

  onItemUpdate(item: AlbumAsset | null): ReactNode {
    return item ? <AssetCell asset={item} size={this.thumbnailSize} /> : null;
  }
}

function AssetCell({ asset, size }: { asset: AlbumAsset; size: Size }) {
  const bytes = useLoadedBytes(
    () => asset.thumbnailDataWithSize(size),
    `${asset.id}@${size.width}x${size.height}`,
    () => asset.cancelThumbnail(size),
  );
  const url = useJpegUrl(bytes);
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
