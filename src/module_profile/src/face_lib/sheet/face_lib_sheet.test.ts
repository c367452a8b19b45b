import { describe, expect, it, vi } from 'vitest';
import { FaceCacheModel } from '../../../../module_model';
import { FaceLibSheet, type FaceLibSheetOptions, type FaceLibStore } from './face_lib_sheet';

const face = (name: string) => new FaceCacheModel({ localUrl: `/avatar_image/${name}`, fileName: name });

/** A store that only records what the sheet asked of it. */
function recordingStore(log: string[]): FaceLibStore {
  return {
    add: async (path) => {
      log.push(`add ${path}`);
      return face(path.slice(path.lastIndexOf('/') + 1));
    },
    remove: async (f) => {
      log.push(`remove ${f.fileName}`);
    },
    set first(f: FaceCacheModel) {
      log.push(`first ${f.fileName}`);
    },
  };
}

function sheetOf(names: string[], options: Partial<FaceLibSheetOptions> = {}) {
  const log: string[] = [];
  const sheet = new FaceLibSheet({
    faces: names.map(face),
    store: recordingStore(log),
    addFace: async () => null,
    confirmDelete: async () => true,
    report: (event) => log.push(`event ${event}`),
    onMaking: null,
    ...options,
  });
  return { sheet, log };
}

/** The library row as names, the chosen one marked with "*"; the add tile as "+". */
function row(sheet: FaceLibSheet): string[] {
  return sheet.libAdapter.items.map((tile) =>
    tile.face ? `${tile.face.fileName}${tile.checked ? '*' : ''}` : '+',
  );
}
const chosen = (sheet: FaceLibSheet) => sheet.checkedList().map((f) => f?.fileName);
const tileAt = (sheet: FaceLibSheet, position: number) => sheet.libAdapter.items[position] ?? null;

describe('the face library sheet', () => {
  it('opens an empty library with the add tile, an empty slot and making off; making then does nothing', async () => {
    const onMaking = vi.fn();
    const { sheet, log } = sheetOf([], { onMaking });
    expect(row(sheet)).toEqual(['+']);
    expect(sheet.chosenAdapter.itemCount).toBe(1);
    expect(sheet.chosenAdapter.slot.face).toBeNull();
    expect(sheet.makingEnabled.value).toBe(false);
    await sheet.pressMaking();
    expect(onMaking).not.toHaveBeenCalled();
    expect(log).toEqual([]);
  });

  it('opens with the most recently used face chosen', () => {
    const { sheet } = sheetOf(['a', 'b', 'c']);
    expect(row(sheet)).toEqual(['+', 'a*', 'b', 'c']);
    expect(chosen(sheet)).toEqual(['a']);
    expect(sheet.makingEnabled.value).toBe(true);
    // Both rows hold the same tile.
    expect(sheet.chosenAdapter.slot).toBe(tileAt(sheet, 1));
  });

  it.each([
    [
      'position 3 moves to position 1, loses the former ring and is stored first',
      3,
      ['+', 'c*', 'a', 'b'],
      'c',
      ['first c'],
    ],
    ['position 1, already chosen, stays chosen', 1, ['+', 'a*', 'b', 'c'], 'a', ['first a']],
  ])('a tap on %s', async (_, position, expected, chosenName, writes) => {
    const { sheet, log } = sheetOf(['a', 'b', 'c']);
    await sheet.onLibTap(tileAt(sheet, position), position);
    expect(row(sheet)).toEqual(expected);
    expect(chosen(sheet)).toEqual([chosenName]);
    expect(sheet.makingEnabled.value).toBe(true);
    // The store itself writes nothing for a face that is already first.
    expect(log).toEqual(writes);
  });

  it('adds a face through the add tile: it goes to position 1 and is chosen', async () => {
    const { sheet, log } = sheetOf(['a', 'b'], { addFace: async () => '/cache_edit_image/shoot_1.jpg' });
    await sheet.onLibTap(tileAt(sheet, 0), 0);
    expect(row(sheet)).toEqual(['+', 'shoot_1.jpg*', 'a', 'b']);
    expect(chosen(sheet)).toEqual(['shoot_1.jpg']);
    expect(log).toEqual(['add /cache_edit_image/shoot_1.jpg']);
  });

  it.each([
    ['no path', null],
    ['an empty path', ''],
  ])('an add flow that ends with %s changes nothing', async (_, path) => {
    const { sheet, log } = sheetOf(['a'], { addFace: async () => path });
    await sheet.onLibTap(tileAt(sheet, 0), 0);
    expect(row(sheet)).toEqual(['+', 'a*']);
    expect(log).toEqual([]);
  });

  it('an add whose copy fails leaves the sheet as it was', async () => {
    const { sheet } = sheetOf(['a'], {
      addFace: async () => '/cache_edit_image/x.jpg',
      store: Object.assign(recordingStore([]), { add: () => Promise.reject(new Error('copy failed')) }),
    });
    const added = vi.spyOn(sheet.libAdapter, 'insert');
    // A tap as the row delivers it: the failure ends in the sheet, not as an unhandled rejection.
    sheet.libAdapter.eventListener.onClickCallback(tileAt(sheet, 0), 0);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(added).not.toHaveBeenCalled();
    expect(row(sheet)).toEqual(['+', 'a*']);
  });

  it('an empty slot adds a face; a chosen slot ignores the tap', async () => {
    const { sheet, log } = sheetOf(['a'], { addFace: async () => '/e/new.jpg' });
    await sheet.onChosenTap(sheet.chosenAdapter.slot);
    expect(log).toEqual([]);
    sheet.chosenAdapter.pressClear();
    await sheet.onChosenTap(sheet.chosenAdapter.slot);
    expect(row(sheet)).toEqual(['+', 'new.jpg*', 'a']);
    expect(chosen(sheet)).toEqual(['new.jpg']);
  });

  it.each([
    ['the chosen face empties the slot and turns making off', 1, ['+', 'b', 'c'], [], false],
    ['another face keeps the choice', 2, ['+', 'a*', 'c'], ['a'], true],
  ])('deleting %s', async (_, position, expected, chosenNames, making) => {
    const { sheet, log } = sheetOf(['a', 'b', 'c']);
    const removed = tileAt(sheet, position)?.face?.fileName;
    await sheet.onLibLongPress(tileAt(sheet, position), position);
    expect(row(sheet)).toEqual(expected);
    expect(chosen(sheet)).toEqual(chosenNames);
    expect(sheet.makingEnabled.value).toBe(making);
    expect(log).toEqual([`remove ${removed}`]);
  });

  it('a refused delete, or a long press on the add tile, changes nothing', async () => {
    const confirmDelete = vi.fn(async () => false);
    const { sheet, log } = sheetOf(['a', 'b'], { confirmDelete });
    await sheet.onLibLongPress(tileAt(sheet, 2), 2);
    await sheet.onLibLongPress(tileAt(sheet, 0), 0);
    expect(confirmDelete).toHaveBeenCalledOnce();
    expect(row(sheet)).toEqual(['+', 'a*', 'b']);
    expect(log).toEqual([]);
  });

  it('the clear button empties the slot, turns making off and takes the ring off position 1', () => {
    const { sheet } = sheetOf(['a', 'b']);
    const changed = vi.spyOn(sheet.libAdapter, 'notifyItemChanged');
    sheet.chosenAdapter.pressClear();
    expect(row(sheet)).toEqual(['+', 'a', 'b']);
    expect(sheet.chosenAdapter.slot.face).toBeNull();
    expect(sheet.makingEnabled.value).toBe(false);
    expect(changed).toHaveBeenCalledWith(1);
    // A second press finds nothing to clear.
    sheet.chosenAdapter.pressClear();
    expect(changed).toHaveBeenCalledOnce();
  });

  it('making sends its event, closes the sheet, and only then hands over exactly one face', async () => {
    const order: string[] = [];
    const { sheet } = sheetOf(['a', 'b'], {
      onMaking: (faces) => order.push(`making ${faces.map((f) => f?.fileName).join(',')}`),
      report: (event) => order.push(event),
    });
    sheet.close = async () => {
      order.push('closing');
      await new Promise((resolve) => setTimeout(resolve, 5));
      order.push('closed');
    };
    await sheet.pressMaking();
    expect(order).toEqual(['facelibrary_popup_making_click', 'closing', 'closed', 'making a']);
  });
});
