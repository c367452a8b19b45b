import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GENERATED_FOLDER, seededFileSource } from '../../../../stand_in/album';
import { setStandInSettings } from '../../../../stand_in/settings';
import { NavigatorKit } from '../../../app_frame';
import { type PermissionStatus, PermissionUtil, setRuntimePermissions } from '../../../module_common';
import { PhotoConfig } from '../../../module_model';
import { createViewScope } from '../../../view_state';
import { type AlbumFolder, setAlbumLibraryChannel } from '../album_library/album_items';
import type { AlbumAssetInfo, AlbumLibraryPlugin, GetAssetsOptions } from '../album_library/definitions';
import { AlbumLibraryWeb } from '../album_library/web';
import { AssetResult } from '../model/asset_result';
import { AssetItemAdapter } from './asset_item_adapter';
import { PhotoStateModel } from './photo_state_model';
import { PhotoViewModel } from './photo_view_model';
import { type PhotoNextStep, StateBodyPhotoAsset } from './state_body_photo_asset';

function body(permission: PermissionStatus = 'granted', nextStep: PhotoNextStep | null = null) {
  const viewModel = new PhotoViewModel(new PhotoConfig(), new PhotoStateModel(permission));
  const scope = createViewScope();
  const state = viewModel.of(scope);
  const adapter = new AssetItemAdapter({ width: 200, height: 200 });
  const made = new StateBodyPhotoAsset(viewModel, state, adapter, nextStep);
  return { made, state, adapter, model: () => state.read() };
}

/** The library over the seeded files, with every page request counted. */
function seededLibrary() {
  const web = new AlbumLibraryWeb({ extraSources: async () => [seededFileSource()] });
  const pages: GetAssetsOptions[] = [];
  const original = web.getAssets.bind(web);
  web.getAssets = (options) => {
    pages.push(options);
    return original(options);
  };
  setAlbumLibraryChannel(web);
  return { web, pages };
}

const folderNamed = (model: PhotoStateModel, name: string): AlbumFolder => {
  const found = [...model.paths.keys()].find((folder) => folder.name === name);
  if (!found) throw new Error(`no folder ${name}`);
  return found;
};

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  setAlbumLibraryChannel(null);
  localStorage.clear();
});

describe('folders and pages', () => {
  it('shows the all-photos folder first and fills the grid with its first page', async () => {
    seededLibrary();
    const { made, model, adapter } = body();
    await made.initPathData();
    expect([...model().paths.keys()].map((folder) => folder.name)).toEqual([
      'Recent',
      'Camera',
      'Screenshots',
      'Chat',
      'camera',
      'Download',
      'Documents',
    ]);
    expect(model().currentPath?.isAll).toBe(true);
    expect(model().page).toBe(1);
    expect(adapter.itemCount).toBe(8);
  });

  it.each([
    [250, [120, 240, 250, 250, 250], [0, 1, 2, 3, 3], 3],
    [100, [100, 100], [0], 1],
  ])('a folder of %i loads %j through its next pages', async (count, lengths, asked, lastPage) => {
    setStandInSettings({ album: { generatedCount: count, failListing: false } });
    const { pages } = seededLibrary();
    const { made, model, adapter, state } = body();
    await made.initPath();
    model().currentPath = folderNamed(model(), GENERATED_FOLDER);
    state.force();
    await made.initAssets();
    const seen = [adapter.itemCount];
    for (let load = 1; load < lengths.length; load++) {
      await made.loadNextPage();
      seen.push(adapter.itemCount);
    }
    expect(seen).toEqual(lengths);
    expect(pages.filter((page) => page.size === 120).map((page) => page.page)).toEqual(asked);
    expect(model().page).toBe(lastPage);
    expect(model().currentAssets).toHaveLength(Math.min(count, 120));
  });
});

describe('the listing spinner', () => {
  it.each([
    ['answers', false, 8],
    ['fails', true, 0],
  ])('counts a listing while it runs and not after the library %s', async (_case, failListing, cells) => {
    setStandInSettings({ album: { generatedCount: 0, failListing } });
    seededLibrary();
    const { made, model, adapter } = body();
    const listing = made.initPathData();
    expect(model().listings).toBe(1);
    await listing;
    expect(model().listings).toBe(0);
    expect(adapter.itemCount).toBe(cells);
  });

  it('stays while two listings overlap until both are done', async () => {
    seededLibrary();
    const { made, model } = body();
    const first = made.initPathData();
    const second = made.initPathData();
    expect(model().listings).toBe(2);
    await first;
    await second;
    expect(model().listings).toBe(0);
  });
});

describe('a failed listing', () => {
  it('is marked when the library cannot be listed, and a retry that lists clears it', async () => {
    setStandInSettings({ album: { generatedCount: 0, failListing: true } });
    seededLibrary();
    const { made, model, adapter } = body();
    await made.initPathData();
    expect([model().listingFailed, model().currentPath, adapter.itemCount]).toEqual([true, null, 0]);

    setStandInSettings({ album: { generatedCount: 0, failListing: false } });
    const retry = made.initPathData();
    // While the retry runs the spinner shows, not the failure.
    expect(model().listingFailed).toBe(false);
    await retry;
    expect(model().listingFailed).toBe(false);
    expect(model().currentPath?.isAll).toBe(true);
    expect(adapter.itemCount).toBe(8);
  });

  it('is marked when only the first page fails, and cleared by the next page that lists', async () => {
    const { web } = seededLibrary();
    const { made, model } = body();
    const original = web.getAssets.bind(web);
    let failFirstPage = true;
    // Folder thumbnails ask for one asset; only the grid's page of 120 fails, once.
    const pages = vi.spyOn(web, 'getAssets').mockImplementation((options) => {
      if (options.size !== 120 || !failFirstPage) return original(options);
      failFirstPage = false;
      return Promise.reject(new Error('gone'));
    });
    await made.initPathData();
    expect(model().currentPath?.isAll).toBe(true);
    expect(model().listingFailed).toBe(true);
    await made.initAssets();
    expect(model().listingFailed).toBe(false);
    expect(pages.mock.calls.filter(([options]) => options.size === 120)).toHaveLength(2);
  });
});

describe('loading more', () => {
  it('asks once for the next page when the drag and the scroll to the end come together', async () => {
    setStandInSettings({ album: { generatedCount: 250, failListing: false } });
    const { pages } = seededLibrary();
    const { made, model, adapter, state } = body();
    await made.initPath();
    model().currentPath = folderNamed(model(), GENERATED_FOLDER);
    state.force();
    await made.initAssets();
    await Promise.all([made.loadNextPage(), made.loadNextPage()]);
    expect(adapter.itemCount).toBe(240);
    await made.loadNextPage();
    expect(adapter.itemCount).toBe(250);
    expect(pages.filter((page) => page.size === 120).map((page) => page.page)).toEqual([0, 1, 2]);
  });
});

describe('switching folders', () => {
  /** A library whose pages answer only when the test says so. */
  function heldLibrary() {
    const held: { folderId: string; release: (assets: AlbumAssetInfo[]) => void }[] = [];
    const asset = (id: string): AlbumAssetInfo => ({ id, kind: 'image', width: 1, height: 1, createdMs: 0 });
    const folders = ['all', 'a', 'b'].map((id) => ({
      id,
      name: id,
      isAll: id === 'all',
      modifiedMs: null,
      count: 500,
    }));
    const library: AlbumLibraryPlugin = {
      getFolders: async () => ({ folders }),
      getAssets: ({ folderId, page, size }) =>
        size === 1
          ? Promise.resolve({ assets: [] })
          : new Promise((resolve) =>
              held.push({
                folderId,
                release: (assets) =>
                  resolve({ assets: assets.length ? assets : [asset(`${folderId}-${page}`)] }),
              }),
            ),
      getThumbnail: async () => ({ data: '' }),
      cancelThumbnail: async () => {},
      getFile: async () => ({ path: '' }),
      presentLimited: async () => {},
    };
    setAlbumLibraryChannel(library);
    return { held, asset };
  }

  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reloads for another folder, not for the same one, and drops the stale answer', async () => {
    const { held } = heldLibrary();
    const { made, model, adapter, state } = body();
    const stop = made.initState();
    await flush();
    held.shift()?.release([]);
    await flush();
    expect(adapter.items.map((a) => a.id)).toEqual(['all-0']);

    const [, a, b] = [...model().paths.keys()];
    // The same folder again: no new request.
    model().currentPath = [...model().paths.keys()][0] ?? null;
    state.force();
    await flush();
    expect(held).toHaveLength(0);

    model().currentPath = a ?? null;
    state.force();
    model().currentPath = b ?? null;
    state.force();
    await flush();
    expect(held.map((h) => h.folderId)).toEqual(['a', 'b']);
    const [forA, forB] = held.splice(0);
    forB?.release([]);
    await flush();
    forA?.release([]);
    await flush();
    expect(adapter.items.map((asset) => asset.id)).toEqual(['b-0']);
    expect(model().currentAssets.map((asset) => asset.id)).toEqual(['b-0']);
    stop();
  });

  it('drops a next page that arrives after the folder changed', async () => {
    const { held } = heldLibrary();
    const { made, model, adapter, state } = body();
    const stop = made.initState();
    await flush();
    held.shift()?.release([]);
    await flush();
    const next = made.loadNextPage();
    await flush();
    const [, a] = [...model().paths.keys()];
    model().currentPath = a ?? null;
    state.force();
    await flush();
    const [pageOne, firstOfA] = held.splice(0);
    firstOfA?.release([]);
    await flush();
    pageOne?.release([]);
    await next;
    expect(adapter.items.map((asset) => asset.id)).toEqual(['a-0']);
    expect(model().page).toBe(1);
    stop();
  });
});

describe('access', () => {
  const port = (answer: PermissionStatus) => ({
    platform: () => 'android',
    request: vi.fn(async () => answer),
    openAppSettings: async () => {},
  });

  it.each([
    ['denied', 'granted', 'granted'],
    ['restricted', 'limited', 'limited'],
    ['restricted', 'denied', 'restricted'],
  ] as const)('on resume from %s with the system at %s the state becomes %s', async (from, system, after) => {
    seededLibrary();
    const previous = setRuntimePermissions(port(system));
    try {
      const { made, model } = body(from);
      await made.onLifecycle('resumed');
      expect(model().permissionState).toBe(after);
    } finally {
      setRuntimePermissions(previous);
    }
  });

  it('asks nothing on resume with full or limited access, nor when paused', async () => {
    const asked = port('granted');
    const previous = setRuntimePermissions(asked);
    try {
      await body('granted').made.onLifecycle('resumed');
      await body('limited').made.onLifecycle('resumed');
      await body('denied').made.onLifecycle('paused');
      expect(asked.request).not.toHaveBeenCalled();
    } finally {
      setRuntimePermissions(previous);
    }
  });

  it('lists nothing while access is refused, and reloads once granted', async () => {
    seededLibrary();
    const { made, model, adapter, state } = body('denied');
    const stop = made.initState();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(model().paths.size).toBe(0);
    expect(adapter.itemCount).toBe(0);
    model().permissionState = 'granted';
    state.force();
    await vi.waitFor(() => expect(adapter.itemCount).toBe(8));
    stop();
  });

  it('widens a limited selection through the picker, then reloads', async () => {
    const { web } = seededLibrary();
    const present = vi.spyOn(web, 'presentLimited').mockResolvedValue();
    const { made, adapter } = body('limited');
    await made.restrictedPermissionStateDeal();
    expect(present).toHaveBeenCalledTimes(1);
    expect(adapter.itemCount).toBe(8);
  });

  it('starts the permission flow for any other state, without waiting for it', async () => {
    seededLibrary();
    const flow = vi.spyOn(PermissionUtil, 'getPhotoPermission').mockReturnValue(new Promise(() => {}));
    await body('restricted').made.restrictedPermissionStateDeal();
    expect(flow).toHaveBeenCalledWith();
  });
});

describe('picking', () => {
  /** Taps come at set wall-clock times, so the tap guard's interval is crossed on purpose. */
  let now = 1_000_000;
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockImplementation(() => now);
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hands each pick to nextStep and stays; without it, pops with the asset', async () => {
    seededLibrary();
    const pop = vi.spyOn(NavigatorKit.instance, 'pop').mockImplementation(() => {});
    const nextStep = vi.fn();
    const withStep = body('granted', nextStep);
    await withStep.made.initPathData();
    withStep.made.initState();
    const [first, second] = withStep.adapter.items;
    withStep.adapter.eventListener.onClickCallback(first ?? null, 0);
    // Back from the face check a while later, another photo.
    now += 2000;
    withStep.adapter.eventListener.onClickCallback(second ?? null, 1);
    expect(nextStep).toHaveBeenCalledTimes(2);
    expect(nextStep.mock.calls[1]?.[0]).toBeInstanceOf(AssetResult);
    expect((nextStep.mock.calls[1]?.[0] as AssetResult | undefined)?.list).toEqual([second]);
    expect(pop).not.toHaveBeenCalled();

    const alone = body();
    await alone.made.initPathData();
    alone.made.initState();
    alone.adapter.eventListener.onClickCallback(alone.adapter.items[0] ?? null, 0);
    const result = pop.mock.calls[0]?.[0]?.result as AssetResult;
    expect(result.list).toEqual([alone.adapter.items[0]]);
    expect(result.isDenyPermission).toBe(false);
  });

  it.each([
    ['in the same instant', 0, 1],
    ['within half a second', 500, 1],
    ['more than half a second apart', 501, 2],
  ])('two taps %s (%i ms apart) hand on %i pick(s)', async (_case, gap, picks) => {
    seededLibrary();
    const nextStep = vi.fn();
    const { made, adapter } = body('granted', nextStep);
    await made.initPathData();
    made.initState();
    const [first] = adapter.items;
    adapter.eventListener.onClickCallback(first ?? null, 0);
    now += gap;
    adapter.eventListener.onClickCallback(first ?? null, 0);
    expect(nextStep).toHaveBeenCalledTimes(picks);
  });
});
