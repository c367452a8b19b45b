import type { AlbumFolder } from '../album_library/album_items';

/** 0: all photos, 1: "Camera", 2: "Screenshots" or "Screenshot", 3: the rest; names are case-sensitive. */
function rankOf(folder: AlbumFolder): number {
  if (folder.isAll) return 0;
  if (folder.name === 'Camera') return 1;
  if (folder.name === 'Screenshots' || folder.name === 'Screenshot') return 2;
  return 3;
}

/** The folder order of the album page. */
export class SortPathKits {
  static readonly instance = new SortPathKits();

  private constructor() {}

  /** Sorts in place: newest first where dates are known, then the named folders ahead (both sorts stable). */
  sort(folders: AlbumFolder[]): void {
    if (folders.some((folder) => folder.lastModified !== null)) {
      folders.sort((a, b) => {
        if (a.lastModified === null || b.lastModified === null) return 0;
        return b.lastModified.getTime() - a.lastModified.getTime();
      });
    }
    folders.sort((a, b) => rankOf(a) - rankOf(b));
  }
}
