// What the face library sheet does with its two rows, apart from React: choosing, adding, deleting,
// clearing and the making button. The rule it keeps: a chosen face is always at library position 1.
import type { FaceCacheModel } from '../../../../module_model';
import { debugPrint, ValueNotifier } from '../../../../toolkit';
import { FaceChosenAdapter } from './face_chosen_adapter';
import { FaceItemViewModel } from './face_item_view_model';
import { FaceLibAdapter } from './face_lib_adapter';

/** What the sheet changes in the face library store. */
export interface FaceLibStore {
  add(path: string): Promise<FaceCacheModel>;
  remove(face: FaceCacheModel): Promise<void>;
  set first(face: FaceCacheModel);
}

export interface FaceLibSheetOptions {
  faces: readonly FaceCacheModel[];
  store: FaceLibStore;
  /** The add flow: the verified photo's path, or null when no face was added. */
  addFace: () => Promise<string | null>;
  /** The delete confirmation: true when the user confirmed. */
  confirmDelete: (face: FaceCacheModel) => Promise<boolean>;
  /** Sends one of the sheet's analytics events. */
  report: (eventName: string) => void;
  onMaking: ((faces: (FaceCacheModel | null)[]) => void) | null;
}

export class FaceLibSheet {
  readonly libAdapter = new FaceLibAdapter();
  readonly chosenAdapter = new FaceChosenAdapter();
  /** Whether the making button looks enabled. */
  readonly makingEnabled = new ValueNotifier(false);
  /** Closes the sheet and resolves once it has left the screen; set by whoever shows it. */
  close: () => Promise<void> = () => Promise.resolve();

  private readonly _options: FaceLibSheetOptions;

  constructor(options: FaceLibSheetOptions) {
    this._options = options;
    this.libAdapter.addItems([
      new FaceItemViewModel(),
      ...options.faces.map((f) => new FaceItemViewModel(f)),
    ]);
    this.chosenAdapter.clearCallback = () => {
      this.libAdapter.notifyItemChanged(1);
      this.makingEnabled.value = false;
    };
    this.libAdapter.addItemClickListener((tile, position) => void this._guard(this.onLibTap(tile, position)));
    this.libAdapter.addItemLongClickListener(
      (tile, position) => void this._guard(this.onLibLongPress(tile, position)),
    );
    this.chosenAdapter.addItemClickListener((tile) => void this._guard(this.onChosenTap(tile)));
    // The most recently used face comes chosen.
    const first = this.libAdapter.items[1];
    if (first) {
      this.chosenAdapter.checkItem(first);
      this.makingEnabled.value = true;
    }
  }

  /** The faces of the chosen row: none or one. */
  checkedList(): (FaceCacheModel | null)[] {
    return this.chosenAdapter.items.filter((tile) => tile.face !== null).map((tile) => tile.face);
  }

  async onLibTap(tile: FaceItemViewModel | null, position: number): Promise<void> {
    if (!tile) return;
    if (position === 0) {
      await this._addAndChoose(true);
      return;
    }
    const face = tile.face;
    if (!face) return;
    tile.checked = true;
    const formerFirst = this.libAdapter.items[1];
    if (formerFirst) formerFirst.checked = false;
    this.libAdapter.removeAt(position);
    this.libAdapter.insert(1, tile);
    this.chosenAdapter.checkItem(tile);
    this.makingEnabled.value = true;
    this._options.store.first = face;
  }

  async onLibLongPress(tile: FaceItemViewModel | null, position: number): Promise<void> {
    const face = tile?.face;
    if (!tile || position === 0 || !face) return;
    if (!(await this._options.confirmDelete(face))) return;
    void this._guard(this._options.store.remove(face));
    this.chosenAdapter.unCheckItem(tile);
    if (this.checkedList().length === 0) this.makingEnabled.value = false;
    this.libAdapter.remove(tile);
  }

  /** A chosen face is changed through the clear button; an empty slot adds one. */
  async onChosenTap(tile: FaceItemViewModel | null): Promise<void> {
    if (tile?.face) return;
    await this._addAndChoose(false);
  }

  /** Nothing without a chosen face, though the button still takes the tap. */
  async pressMaking(): Promise<void> {
    const chosen = this.checkedList();
    if (chosen.length === 0) return;
    this._options.report('facelibrary_popup_making_click');
    await this.close();
    this._options.onMaking?.(chosen);
  }

  private async _addAndChoose(unchooseFirst: boolean): Promise<void> {
    const path = await this._options.addFace();
    if (!path) return;
    const face = await this._options.store.add(path);
    const tile = new FaceItemViewModel(face);
    const first = this.libAdapter.items[1];
    if (unchooseFirst && first) this.chosenAdapter.unCheckItem(first);
    this.libAdapter.insert(1, tile);
    this.chosenAdapter.checkItem(tile);
    this.makingEnabled.value = true;
  }

  /** A failing step (a copy that could not be made) leaves the sheet as it was. */
  private async _guard(step: Promise<void>): Promise<void> {
    try {
      await step;
    } catch (error) {
      debugPrint(`FaceLibSheet: ${String(error)}`);
    }
  }
}
