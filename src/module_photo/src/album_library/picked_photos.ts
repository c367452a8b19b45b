// The photos the user added through the picker, kept in IndexedDB so they stay after a reload.
import { v4 as uuidv4 } from 'uuid';
import { ImageFileUtil } from '../../../module_common';
import type { AlbumContents, AlbumRecord, AlbumSource } from './album_source';

/** Where picked photos show besides the all-photos folder. */
export const PICKED_FOLDER_NAME = 'Pictures';

const DB_NAME = 'album_library';
const STORE = 'picked';

interface StoredPhoto {
  id: string;
  blob: Blob;
  width: number;
  height: number;
  createdMs: number;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(STORE, { keyPath: 'id' });
  };
  return request(open);
}

function recordOf(photo: StoredPhoto): AlbumRecord {
  return {
    id: photo.id,
    folder: PICKED_FOLDER_NAME,
    kind: 'image',
    width: photo.width,
    height: photo.height,
    createdMs: photo.createdMs,
    file: async () => photo.blob,
  };
}

export class PickedPhotos implements AlbumSource {
  private loaded: Promise<StoredPhoto[]> | null = null;

  async contents(): Promise<AlbumContents> {
    return { folders: [], records: (await this.all()).map(recordOf) };
  }

  /**
   * Adds the files that decode as images, newest last; a file that is no image is skipped. Answers
   * the number added.
   */
  async add(files: readonly File[]): Promise<number> {
    const photos: StoredPhoto[] = [];
    const now = Date.now();
    for (const [index, file] of files.entries()) {
      try {
        const { width, height } = await ImageFileUtil.measureBlob(file);
        // The later pick sorts first; a plain Blob, as the picked file's name is nothing of ours.
        const blob = file.slice(0, file.size, file.type || 'image/jpeg');
        photos.push({ id: `picked-${uuidv4()}`, blob, width, height, createdMs: now + index });
      } catch {
        // Not an image: nothing to show for it.
      }
    }
    if (photos.length === 0) return 0;
    const database = await openDatabase();
    try {
      const transaction = database.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      for (const photo of photos) store.put(photo);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    } finally {
      database.close();
    }
    (await this.all()).push(...photos);
    return photos.length;
  }

  private all(): Promise<StoredPhoto[]> {
    this.loaded ??= (async () => {
      const database = await openDatabase();
      try {
        return await request(
          database.transaction(STORE).objectStore(STORE).getAll() as IDBRequest<StoredPhoto[]>,
        );
      } finally {
        database.close();
      }
    })().catch((error: unknown) => {
      // A failed read is tried again by the next listing.
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }
}
