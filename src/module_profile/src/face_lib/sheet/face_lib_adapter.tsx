import type { ReactNode } from 'react';
import { TranslateUtil } from '../../../../module_common';
import { NormalListAdapter } from '../../../../scroll_adapter';
import type { FaceItemViewModel } from './face_item_view_model';
import { FaceLibTile } from './face_tiles';

/** The library row: the add tile at position 0, then the saved faces, most recently used first. */
export class FaceLibAdapter extends NormalListAdapter<FaceItemViewModel> {
  /** A new face always goes right after the add tile, whatever position is asked for. */
  override insert(_index: number, item: FaceItemViewModel): void {
    super.insert(1, item);
  }

  /** Saved faces in the row, the add tile not counted. */
  get faceCount(): number {
    return Math.max(0, this.itemCount - 1);
  }

  onItemUpdate(item: FaceItemViewModel | null, position: number): ReactNode {
    if (!item) return null;
    return <FaceLibTile face={position === 0 ? null : item.face} checked={item.checked} />;
  }

  /** A saved face keeps no date, so every face tile says what it is. */
  override itemLabel(item: FaceItemViewModel | null, position: number): string | null {
    if (!item) return null;
    return TranslateUtil.i18n(position === 0 ? 'face_library_add_face' : 'face_library_face_photo');
  }
}
