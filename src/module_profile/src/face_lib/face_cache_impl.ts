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

export const FACE_CACHED_KEY = 'kvFaceCachedKey';

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** One stored entry, or null for an entry that lacks a text "localUrl" or "fileName". */
function faceOf(entry: unknown, avatarDirectory: string | null): FaceCacheModel | null {
  let face: FaceCacheModel;
  try {
    face = FaceCacheModel.fromJson(entry);
  } catch {
    return null;
  }
  // An iOS update moves the app's container: the copy is found again by its name.
  if (avatarDirectory) {
    return new FaceCacheModel({ localUrl: `${avatarDirectory}/${face.fileName}`, fileName: face.fileName });
  }
  return face;
}

function parseList(text: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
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
    let faces: FaceCacheModel[] = [];
    if (text !== null) {
      const entries = parseList(text);
      faces =
        entries === null
          ? await this._savedCopies()
          : entries.flatMap((entry) => faceOf(entry, avatarDirectory) ?? []);
    }
    // Copies deleted outside the app leave the stored text at the next write.
    const present = await Promise.all(
      faces.map((face) => (face.localUrl ? FileUtil.exists(face.localUrl) : false)),
    );
    return faces.filter((_, index) => present[index]);
  }

  /** What an unreadable list leaves: the copies themselves, newest first. */
  private async _savedCopies(): Promise<FaceCacheModel[]> {
    const directory = await CachePathUtil.instance.getAvatarImageCache();
    const files = await FileUtil.listFiles(directory);
    files.sort((a, b) => b.modifiedMs - a.modifiedMs);
    return files.map((file) => new FaceCacheModel({ localUrl: file.path, fileName: file.name }));
  }
}
