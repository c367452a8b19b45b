import { Directory, Filesystem } from '@capacitor/filesystem';

// Paths are absolute, "/"-separated strings that @capacitor/filesystem takes as `path` with no `directory`:
// on a phone the "file://" URI that Filesystem.getUri answers, on the web its IndexedDB key ("/TEMPORARY/…").

type BaseKind = 'temporary' | 'documents';

// Temporary: iOS tmp, Android cacheDir (the platform may clear it). Documents: iOS Documents, Android the
// app's private files directory (Directory.Documents would be the public folder on Android).
const BASE_DIRECTORY: Record<BaseKind, Directory> = {
  temporary: Directory.Temporary,
  documents: Directory.Data,
};

/** Joins a directory path and a name with "/", whatever separators the directory path ends with. */
function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

async function isDirectory(path: string): Promise<boolean> {
  try {
    return (await Filesystem.stat({ path })).type === 'directory';
  } catch {
    return false;
  }
}

async function ensureDirectory(path: string): Promise<void> {
  if (await isDirectory(path)) return;
  try {
    await Filesystem.mkdir({ path, recursive: true });
  } catch (error) {
    // Another call may have made it between the test and the creation.
    if (!(await isDirectory(path))) throw error;
  }
}

/** The app's five file directories; each getter creates its directory on first use. */
export class CachePathUtil {
  private static _instance: CachePathUtil | undefined;

  static get instance(): CachePathUtil {
    CachePathUtil._instance ??= new CachePathUtil();
    return CachePathUtil._instance;
  }

  private readonly _base: Record<BaseKind, string | null> = { temporary: null, documents: null };
  private readonly _fetching: Partial<Record<BaseKind, Promise<string>>> = {};

  /** The platform's temporary directory, once fetched. */
  get temporaryDirectory(): string | null {
    return this._base.temporary;
  }

  /** The app's documents directory, once fetched. */
  get documentsDirectory(): string | null {
    return this._base.documents;
  }

  getMakeCache(): Promise<string> {
    return this._directory('temporary', 'cache_make');
  }

  getEditImageCache(): Promise<string> {
    return this._directory('temporary', 'cache_edit_image');
  }

  getVideoPlayerCache(): Promise<string> {
    return this._directory('temporary', 'cache_video_player');
  }

  getAvatarImageCache(): Promise<string> {
    return this._directory('documents', 'avatar_image');
  }

  getFirstVideoCache(): Promise<string> {
    return this._directory('documents', 'first_video');
  }

  private async _directory(kind: BaseKind, name: string): Promise<string> {
    const path = joinPath(await this._baseDirectory(kind), name);
    await ensureDirectory(path);
    return path;
  }

  private _baseDirectory(kind: BaseKind): Promise<string> {
    const known = this._base[kind];
    if (known != null) return Promise.resolve(known);
    // Getters that start together share one fetch; a failed fetch is forgotten so the next call retries.
    this._fetching[kind] ??= Filesystem.getUri({ directory: BASE_DIRECTORY[kind], path: '' })
      .then(({ uri }) => {
        const path = uri.replace(/\/+$/, '');
        this._base[kind] = path;
        return path;
      })
      .finally(() => {
        delete this._fetching[kind];
      });
    return this._fetching[kind];
  }
}
