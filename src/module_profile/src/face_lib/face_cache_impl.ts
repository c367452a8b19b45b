// The face library: the saved faces as one JSON list under "kvFaceCachedKey", each with its own copy
// of the verified photo in the avatar directory. Loaded once per run; every change rewrites the list.
import {
  CachePathUtil,
  FaceCacheService,
  FileUtil,
  type KeyValueStore,
  StoreUtil,
} from '../../../module_common';
import { FaceCacheModel } from '../../../module_model';
import { debugPrint, isIOS } from '../../../toolkit';
import { readFaceList } from './face_list_reader';

export const FACE_CACHED_KEY = 'kvFaceCachedKey';

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class FaceCacheImpl extends FaceCacheService {
  private static _instance: FaceCacheImpl | undefined;

  static get instance(): FaceCacheImpl {
    FaceCacheImpl._instance ??= new FaceCacheImpl();
    return FaceCacheImpl._instance;
  }

  /** Forgets the shared instance, as a restarted app would. For tests. */
  static resetForTesting(): void {
    FaceCacheImpl._instance = undefined;
  }

  private readonly _store: KeyValueStore = StoreUtil.defaultStore;
  /** Absent until loaded; then the one live list that every operation changes. */
  private _list: FaceCacheModel[] | null = null;
  private _writing = false;
  /** Callers that ask while a load runs share it, so no second list replaces the first. */
  private _loading: Promise<FaceCacheModel[]> | null = null;

  private constructor() {
    super();
  }

  cacheList(): Promise<FaceCacheModel[]> {
    return this._readCacheList();
  }

  async getCachedList(): Promise<readonly FaceCacheModel[]> {
    return Object.freeze([...(await this._readCacheList())]);
  }

  async add(filePath: string): Promise<FaceCacheModel> {
    const list = await this._readCacheList();
    const directory = await CachePathUtil.instance.getAvatarImageCache();
    const fileName = lastSegment(filePath);
    const localUrl = await FileUtil.copyFile(filePath, `${directory}/${fileName}`);
    const face = new FaceCacheModel({ localUrl, fileName });
    list.unshift(face);
    this.writeCacheList();
    return face;
  }

  async remove(face: FaceCacheModel): Promise<void> {
    const list = await this._readCacheList();
    const index = list.findIndex((saved) => saved.equals(face));
    if (index >= 0) list.splice(index, 1);
    this.writeCacheList();
  }

  /** Applied at once when the list is loaded, else as soon as it is. */
  set first(face: FaceCacheModel) {
    if (this._list) {
      this._moveToFront(this._list, face);
      return;
    }
    this._readCacheList().then(
      (list) => this._moveToFront(list, face),
      (error: unknown) => debugPrint(`FaceCacheImpl first: ${String(error)}`),
    );
  }

  /** One synchronous store write of the whole list; nothing before the list is loaded. */
  writeCacheList(): void {
    const list = this._list;
    if (this._writing || !list) return;
    this._writing = true;
    try {
      this._store.encodeString(FACE_CACHED_KEY, JSON.stringify(list.map((face) => face.toJson())));
    } finally {
      this._writing = false;
    }
  }

  private _moveToFront(list: FaceCacheModel[], face: FaceCacheModel): void {
    // The face already in front is not looked at.
    const index = list.findIndex((saved, position) => position > 0 && saved.equals(face));
    if (index < 0) return;
    const [moved] = list.splice(index, 1);
    if (moved) list.unshift(moved);
    this.writeCacheList();
  }

  private _readCacheList(): Promise<FaceCacheModel[]> {
    if (this._list) return Promise.resolve(this._list);
    this._loading ??= this._load().then(
      (list) => {
        this._list = list;
        this._loading = null;
        return list;
      },
      (error: unknown) => {
        this._loading = null; // The next call tries again.
        throw error;
      },
    );
    return this._loading;
  }

  private async _load(): Promise<FaceCacheModel[]> {
    const text = this._store.decodeString(FACE_CACHED_KEY);
    const avatarDirectory = isIOS() ? await CachePathUtil.instance.getAvatarImageCache() : null;
    const reading = readFaceList(text, avatarDirectory);
    // A list that could not be read whole may have lost faces whose copies are still saved: the next
    // write would drop them for good, so each unlisted copy joins the library after the listed ones.
    const faces = reading.whole
      ? reading.faces
      : [...reading.faces, ...(await this._unlistedCopies(reading.faces))];
    // Copies deleted outside the app leave the stored text at the next write.
    const present = await Promise.all(
      faces.map((face) => (face.localUrl ? FileUtil.exists(face.localUrl) : false)),
    );
    return faces.filter((_, index) => present[index]);
  }

  /** The saved copies that no listed face points at, newest first. */
  private async _unlistedCopies(listed: readonly FaceCacheModel[]): Promise<FaceCacheModel[]> {
    const directory = await CachePathUtil.instance.getAvatarImageCache();
    const files = await FileUtil.listFiles(directory);
    files.sort((a, b) => b.modifiedMs - a.modifiedMs);
    return files
      .map((file) => new FaceCacheModel({ localUrl: file.path, fileName: file.name }))
      .filter((copy) => !listed.some((face) => face.equals(copy)));
  }
}
