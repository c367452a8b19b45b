import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EMPTY_FOLDER, GENERATED_FOLDER, seededFileSource } from '../../../../stand_in/album';
import { setStandInSettings } from '../../../../stand_in/settings';
import { DI } from '../../../dependency_injection';
import { ImageError, ImageFileAccess, ImageFileUtil } from '../../../module_common';
import { ALL_FOLDER_ID } from './album_catalogue';
import { PickedPhotos } from './picked_photos';
import { AlbumLibraryWeb } from './web';

const NOW = Date.UTC(2026, 11, 20, 12);

function library(options: { pick?: () => Promise<File[]>; picked?: PickedPhotos } = {}) {
  return new AlbumLibraryWeb({ extraSources: async () => [seededFileSource(NOW)], ...options });
}

const folderNamed = async (album: AlbumLibraryWeb, name: string) => {
  const { folders } = await album.getFolders({ kind: 'image', hasAll: true });
  const folder = folders.find((candidate) => candidate.name === name);
  if (!folder) throw new Error(`no folder ${name}`);
  return folder;
};

beforeEach(() => {
  localStorage.clear();
  indexedDB.deleteDatabase('album_library');
});

afterEach(() => {
  localStorage.clear();
});

describe('the listing', () => {
  it('lists the all-photos folder first, then every seeded folder with its date and count', async () => {
    const { folders } = await library().getFolders({ kind: 'image', hasAll: true });
    expect(folders[0]).toMatchObject({ id: ALL_FOLDER_ID, isAll: true, count: 8 });
    const byName = Object.fromEntries(folders.slice(1).map((folder) => [folder.name, folder]));
    expect(Object.keys(byName).sort()).toEqual([
      'Camera',
      'Chat',
      EMPTY_FOLDER,
      'Download',
      'Screenshots',
      'camera',
    ]);
    expect(byName.Download).toMatchObject({ count: 2, modifiedMs: NOW - 24 * 3_600_000 });
    expect(byName[EMPTY_FOLDER]).toMatchObject({ count: 0 });
    expect(folders.every((folder) => folder.isAll === (folder.id === ALL_FOLDER_ID))).toBe(true);
  });

  it('leaves the all-photos folder out when it is not wanted', async () => {
    const { folders } = await library().getFolders({ kind: 'image', hasAll: false });
    expect(folders.some((folder) => folder.isAll)).toBe(false);
  });

  it('gives the shown size of the portrait stored on its side', async () => {
    const chat = await folderNamed(library(), 'Chat');
    const { assets } = await library().getAssets({ folderId: chat.id, page: 0, size: 120 });
    expect(assets).toEqual([expect.objectContaining({ kind: 'image', width: 480, height: 640 })]);
  });

  it.each([
    [250, [120, 120, 10, 0, 0]],
    [100, [100, 0]],
    [240, [120, 120, 0]],
  ])('pages a generated folder of %i assets, newest first', async (count, sizes) => {
    setStandInSettings({ album: { generatedCount: count, failListing: false } });
    const album = library();
    const folder = await folderNamed(album, GENERATED_FOLDER);
    expect(folder.count).toBe(count);
    const pages = await Promise.all(
      sizes.map((_, page) => album.getAssets({ folderId: folder.id, page, size: 120 })),
    );
    expect(pages.map(({ assets }) => assets.length)).toEqual(sizes);
    const dates = pages.flatMap(({ assets }) => assets.map((asset) => asset.createdMs));
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    expect(new Set(pages.flatMap(({ assets }) => assets.map((asset) => asset.id))).size).toBe(count);
  });

  it('fails listing when told to, and rejects an unknown folder', async () => {
    const album = library();
    await expect(album.getAssets({ folderId: 'folder:nowhere', page: 0, size: 120 })).rejects.toThrow(
      'no folder',
    );
    setStandInSettings({ album: { generatedCount: 0, failListing: true } });
    await expect(album.getFolders({ kind: 'image', hasAll: true })).rejects.toThrow('told to fail');
  });
});

describe('the picker', () => {
  const photo = (name: string) => new File([`bytes of ${name}`], name, { type: 'image/jpeg' });

  it('adds the picked images, newest first, and keeps them for the next start', async () => {
    vi.spyOn(ImageFileUtil, 'measureBlob').mockImplementation(async (blob) => {
      if ((blob as File).name === 'notes.jpg') throw new ImageError('undecodable', 'no image');
      return { width: 300, height: 200 };
    });
    const pick = vi.fn(async () => [photo('a.jpg'), photo('notes.jpg'), photo('b.jpg')]);
    await library({ pick }).presentLimited();
    expect(pick).toHaveBeenCalledTimes(1);

    // A new library over the same storage: as after a reload.
    const later = library({ picked: new PickedPhotos(), pick: async () => [] });
    await later.presentLimited();
    const pictures = await folderNamed(later, 'Pictures');
    expect(pictures.count).toBe(2);
    const { assets } = await later.getAssets({ folderId: ALL_FOLDER_ID, page: 0, size: 3 });
    expect(assets.slice(0, 2).map(({ width, height }) => ({ width, height }))).toEqual([
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ]);
    expect(assets[0]?.createdMs).toBeGreaterThan(assets[1]?.createdMs ?? 0);
  });

  it('adds nothing when the picker is cancelled', async () => {
    const album = library({ pick: async () => [] });
    await album.presentLimited();
    const { folders } = await album.getFolders({ kind: 'image', hasAll: true });
    expect(folders.some((folder) => folder.name === 'Pictures')).toBe(false);
  });
});

describe('thumbnails and files', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        async (url: string) => new Response(`file ${url}`, { headers: { 'Content-Type': 'image/jpeg' } }),
      ),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('makes a thumbnail once per asset and size, and again after a failure', async () => {
    const make = vi
      .spyOn(ImageFileUtil, 'thumbnailJpeg')
      .mockRejectedValueOnce(new ImageError('undecodable', 'no image'))
      .mockImplementation(async (_blob, size) => new Blob([`jpeg ${size.width}`]));
    const album = library();
    const [asset] = (await album.getAssets({ folderId: ALL_FOLDER_ID, page: 0, size: 1 })).assets;
    const assetId = asset?.id ?? '';
    await expect(album.getThumbnail({ assetId, width: 200, height: 200 })).rejects.toThrow('no image');
    const first = await album.getThumbnail({ assetId, width: 200, height: 200 });
    const again = await album.getThumbnail({ assetId, width: 200, height: 200 });
    await album.getThumbnail({ assetId, width: 80, height: 80 });
    expect(again).toEqual(first);
    expect(atob(first.data)).toBe('jpeg 200');
    expect(make).toHaveBeenCalledTimes(3);
    expect((globalThis as unknown as { __standIn: { album: unknown } }).__standIn.album).toMatchObject({
      thumbnailsMade: 3,
      thumbnailCacheHits: 1,
    });
  });

  it('copies the asset file into the cache under a safe name, and rejects an unknown asset', async () => {
    const written = new Map<string, Blob>();
    class Files extends ImageFileAccess {
      async readFile(path: string) {
        return written.get(path) ?? new Blob();
      }
      async writeFile(path: string, data: Blob) {
        written.set(path, data);
      }
    }
    DI.instance.reg(ImageFileAccess, () => new Files());
    const album = library();
    const { assets } = await album.getAssets({ folderId: ALL_FOLDER_ID, page: 0, size: 1 });
    const { path } = await album.getFile({ assetId: assets[0]?.id ?? '' });
    expect(path).toMatch(/\/cache_edit_image\/album_[A-Za-z0-9_-]+\.jpg$/);
    expect(await written.get(path)?.text()).toMatch(/^file /);
    await expect(album.getFile({ assetId: '../../etc' })).rejects.toThrow('no asset');
  });
});
