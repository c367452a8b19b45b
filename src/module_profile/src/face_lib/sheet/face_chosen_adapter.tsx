import type { ReactNode } from 'react';
import { TranslateUtil } from '../../../../module_common';
import { NormalListAdapter } from '../../../../scroll_adapter';
import { FaceItemViewModel } from './face_item_view_model';
import { FaceChosenSlot } from './face_tiles';

/** The chosen row: exactly one slot, empty or holding the chosen tile. */
export class FaceChosenAdapter extends NormalListAdapter<FaceItemViewModel> {
  /** Set by the sheet: what else follows a press of the clear button. */
  clearCallback: (() => void) | null = null;

  constructor() {
    super();
    this.items.push(new FaceItemViewModel());
  }

  get slot(): FaceItemViewModel {
    const slot = this.items[0];
    if (!slot) throw new Error('The chosen row lost its slot');
    return slot;
  }

  /** Puts the tile into the slot and marks it. */
  checkItem(tile: FaceItemViewModel): void {
    tile.checked = true;
    this.items[0] = tile;
    this.notifyDataSetChanged();
  }

  /** When the tile is the one in the slot: unmarks it and empties the slot. */
  unCheckItem(tile: FaceItemViewModel): void {
    if (this.items[0] !== tile) return;
    tile.checked = false;
    this.items[0] = new FaceItemViewModel();
    this.notifyDataSetChanged();
  }

  /** The clear button: empties a chosen slot, then the sheet's clear callback; the slot is redrawn in any case. */
  pressClear(): void {
    const tile = this.slot;
    if (tile.face) {
      this.unCheckItem(tile);
      this.clearCallback?.();
    }
    this.notifyItemChanged(0);
  }

  onItemUpdate(item: FaceItemViewModel | null): ReactNode {
    if (!item) return null;
    return <FaceChosenSlot face={item.face} onClear={() => this.pressClear()} />;
  }

  /** Only the empty slot does something on a tap; a chosen face holds its own clear button. */
  override itemLabel(item: FaceItemViewModel | null): string | null {
    return item && !item.face ? TranslateUtil.i18n('face_library_add_face') : null;
  }
}
