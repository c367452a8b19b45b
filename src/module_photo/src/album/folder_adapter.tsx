import type { ReactNode } from 'react';
import { NormalListAdapter } from '../../../scroll_adapter';
import { assetAddress } from '../../../toolkit';
import styles from './album.module.css';
import { ALBUM_PLACEHOLDER } from './asset_item_adapter';
import { useJpegUrl } from './jpeg_url';
import type { PhotoPathModel } from './photo_state_model';

/** The folder list's rows: thumbnail, name, arrow. */
export class FolderAdapter extends NormalListAdapter<PhotoPathModel> {
  onItemUpdate(item: PhotoPathModel | null): ReactNode {
    return item ? <FolderRow row={item} /> : null;
  }

  override itemLabel(item: PhotoPathModel | null): string | null {
    return item?.path.name ?? null;
  }
}

function FolderRow({ row }: { row: PhotoPathModel }) {
  const url = useJpegUrl(row.thumb);
  return (
    <div className={styles.folderRow} data-folder={row.path.name}>
      <img className={styles.folderThumb} src={url ?? ALBUM_PLACEHOLDER} alt="" />
      <span className={styles.folderName}>{row.path.name}</span>
      <img className={styles.rowArrow} src={assetAddress('res/images/ic_settings_arrow_right.png')} alt="" />
    </div>
  );
}
