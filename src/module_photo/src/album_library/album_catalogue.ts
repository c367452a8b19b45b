// Folders and pages over the sources: folders by name, the all-photos folder over everything, each
// folder newest first.

import type { AlbumContents, AlbumRecord, AlbumSource, DeclaredFolder } from './album_source';
import type { AlbumAssetInfo, AlbumFolderInfo } from './definitions';

export const ALL_FOLDER_ID = 'all';
/** The all-photos folder's name, as a phone's gallery calls it. */
export const ALL_FOLDER_NAME = 'Recent';

const folderId = (name: string) => `folder:${name}`;

export class UnknownAlbumItemError extends Error {
  readonly code = 'unknown-album-item';
  override readonly name = 'UnknownAlbumItemError';
}

export interface CatalogueView {
  readonly folders: AlbumFolderInfo[];
  /** Records by folder id, newest first. */
  readonly byFolder: ReadonlyMap<string, readonly AlbumRecord[]>;
  readonly byId: ReadonlyMap<string, AlbumRecord>;
}

function newestFirst(a: AlbumRecord, b: AlbumRecord): number {
  return b.createdMs - a.createdMs || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}

/** Builds the folder view of what the sources hold; the first declaration of a folder name wins. */
export function catalogueOf(contents: readonly AlbumContents[]): CatalogueView {
  const declared = new Map<string, DeclaredFolder>();
  const records: AlbumRecord[] = [];
  for (const part of contents) {
    for (const folder of part.folders) if (!declared.has(folder.name)) declared.set(folder.name, folder);
    records.push(...part.records);
  }
  records.sort(newestFirst);
  const byName = new Map<string, AlbumRecord[]>();
  for (const record of records) {
    const list = byName.get(record.folder) ?? [];
    list.push(record);
    byName.set(record.folder, list);
  }
  const names = [...new Set([...declared.keys(), ...byName.keys()])];
  const byFolder = new Map<string, readonly AlbumRecord[]>([[ALL_FOLDER_ID, records]]);
  const folders: AlbumFolderInfo[] = [
    {
      id: ALL_FOLDER_ID,
      name: ALL_FOLDER_NAME,
      isAll: true,
      modifiedMs: records[0]?.createdMs ?? null,
      count: records.length,
    },
  ];
  for (const name of names) {
    const list = byName.get(name) ?? [];
    const id = folderId(name);
    byFolder.set(id, list);
    const modifiedMs = declared.has(name)
      ? (declared.get(name)?.modifiedMs ?? null)
      : (list[0]?.createdMs ?? null);
    folders.push({ id, name, isAll: false, modifiedMs, count: list.length });
  }
  return { folders, byFolder, byId: new Map(records.map((record) => [record.id, record])) };
}

export function pageOf(view: CatalogueView, id: string, page: number, size: number): AlbumAssetInfo[] {
  const list = view.byFolder.get(id);
  if (!list) throw new UnknownAlbumItemError(`no folder ${id}`);
  if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size <= 0) return [];
  return list.slice(page * size, (page + 1) * size).map(({ id, kind, width, height, createdMs }) => ({
    id,
    kind,
    width,
    height,
    createdMs,
  }));
}

/** Lists every source afresh on each call, so a new pick or a changed setting shows at once. */
export async function listCatalogue(sources: readonly AlbumSource[]): Promise<CatalogueView> {
  return catalogueOf(await Promise.all(sources.map((source) => source.contents())));
}
