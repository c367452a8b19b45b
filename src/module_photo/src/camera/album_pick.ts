// What the camera page reads of an album pick: the file of its first item. Album items give their
// file the way the album library does by default: a promise of the file's path, or of nothing.
interface AlbumItemWithFile {
  readonly file: Promise<string | null> | (() => Promise<string | null>);
}

function hasFile(item: unknown): item is AlbumItemWithFile {
  return typeof item === 'object' && item !== null && 'file' in item;
}

/** The path of the first picked item's file, or null when the pick holds no item with a file. */
export async function albumPickFile(result: unknown): Promise<string | null> {
  if (typeof result !== 'object' || result === null || !('list' in result)) return null;
  const list = (result as { list: unknown }).list;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!hasFile(first)) return null;
  try {
    const file = await (typeof first.file === 'function' ? first.file() : first.file);
    return typeof file === 'string' && file !== '' ? file : null;
  } catch {
    return null;
  }
}
