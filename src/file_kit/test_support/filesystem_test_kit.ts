import type * as FilesystemModule from '@capacitor/filesystem';

// Test support: Filesystem is a proxy whose methods cannot be spied on, so tests mock the module with a
// plain object that forwards to the web implementation (IndexedDB, fake-indexeddb under Vitest).

type FilesystemApi = typeof FilesystemModule.Filesystem;

const METHODS = [
  'getUri',
  'stat',
  'mkdir',
  'readdir',
  'rmdir',
  'readFile',
  'writeFile',
  'deleteFile',
  'rename',
  'copy',
] as const;

export function withSpyableFilesystem(module: typeof FilesystemModule): typeof FilesystemModule {
  const real = module.Filesystem;
  const forwarding: Record<string, unknown> = {};
  for (const method of METHODS) {
    forwarding[method] = (options: unknown) => (real[method] as (o: unknown) => unknown)(options);
  }
  return { ...module, Filesystem: forwarding as unknown as FilesystemApi };
}

/** Empties the web store's temporary and data directories between tests. */
export async function clearStoredFiles(module: typeof FilesystemModule): Promise<void> {
  const { Directory, Filesystem } = module;
  for (const directory of [Directory.Temporary, Directory.Data]) {
    const { files } = await Filesystem.readdir({ directory, path: '' });
    for (const entry of files) {
      if (entry.type === 'directory')
        await Filesystem.rmdir({ directory, path: entry.name, recursive: true });
      else await Filesystem.deleteFile({ directory, path: entry.name });
    }
  }
}

/** Writes `text` as a stored file (Base64, as the native side reads and writes binary data). */
export async function writeText(module: typeof FilesystemModule, path: string, text: string): Promise<void> {
  await module.Filesystem.writeFile({ path, data: btoa(text) });
}

/** Reads a stored file back as text; null when it does not exist. */
export async function readText(module: typeof FilesystemModule, path: string): Promise<string | null> {
  try {
    const { data } = await module.Filesystem.readFile({ path });
    return typeof data === 'string' ? atob(data) : await data.text();
  } catch {
    return null;
  }
}
