import { useState } from 'react';
import { NormalListView } from '../../../scroll_view';
import styles from './album.module.css';
import { FolderAdapter } from './folder_adapter';
import type { PhotoPathModel } from './photo_state_model';

export interface DialogFolderProps {
  rows: readonly PhotoPathModel[];
  onSelect: (row: PhotoPathModel) => void;
  /** Closes the drop-down (a row, or a tap on the mask). */
  close: () => void;
  /** Where the drop-down hangs from: the title bar's bottom edge on screen, CSS px. */
  top: number;
}

/** The folder drop-down under the title bar; its mask leaves the title bar uncovered. */
export function DialogFolder({ rows, onSelect, close, top }: DialogFolderProps) {
  const [adapter] = useState(() => {
    const made = new FolderAdapter();
    made.addItems(rows);
    made.addItemClickListener((row) => {
      if (row === null) return;
      onSelect(row);
      close();
    });
    return made;
  });
  return (
    <div className={styles.dropLayer} style={{ top }}>
      <button type="button" className={styles.dropMask} aria-hidden="true" tabIndex={-1} onClick={close} />
      <div className={styles.dropList}>
        <NormalListView adapter={adapter} scrollParams={{ shrinkWrap: true }} />
      </div>
    </div>
  );
}
