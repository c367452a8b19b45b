import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../../../../stand_in/settings';
import { NavigatorKit, type RouteBuilder, RouteKit } from '../../../app_frame';
import { DI } from '../../../dependency_injection';
import { readText, writeText } from '../../../file_kit/test_support/filesystem_test_kit';
import {
  CachePathUtil,
  type OpenCameraOptions,
  OverlayManager,
  PhotoService,
  type SpecificityType,
  StoreUtil,
  TranslateUtil,
} from '../../../module_common';
import { mountOverlayTestRoot } from '../../../module_common/src/overlay/overlay_test_root';
import { ArgumentVerify, FaceCacheModel } from '../../../module_model';
import type { AlbumAsset, AssetResult } from '../../../module_photo';
import { StatisticsService } from '../../../module_third_common';
import { PlatformKit } from '../../../platform_kit';
import { Completer } from '../../../toolkit';
import { FACE_CACHED_KEY, FaceCacheImpl } from './face_cache_impl';
import { ADD_DIALOG_TAG, DEL_DIALOG_TAG, FaceGraphiImpl } from './face_graphi_impl';

vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('../../../file_kit/test_support/filesystem_test_kit')).withSpyableFilesystem(
    await importOriginal(),
  ),
);

const manager = OverlayManager.instance;
const kit = NavigatorKit.instance;
const routers = new Map<string, RouteBuilder>(
  ['/pageWelcome', '/pageTplSlide', '/pageVerify'].map((name) => [name, () => <p>{name}</p>]),
);

class RecordingStatistics extends StatisticsService {
  readonly events: string[] = [];
  async initialize(): Promise<void> {}
  reportEvent(eventName: string, parameters?: Readonly<Record<string, unknown>> | null): void {
    this.events.push(`${eventName} ${JSON.stringify(parameters)}`);
  }
}

/** A photo service whose flows are scripted by each check. */
class FakePhotoService extends PhotoService<AssetResult<AlbumAsset>> {
  readonly calls: string[] = [];
  camera: () => Promise<AssetResult<AlbumAsset> | null> = async () => null;
  album: (
    nextStep: ((r: AssetResult<AlbumAsset> | null) => void) | null,
  ) => Promise<AssetResult<AlbumAsset> | null> = async () => null;

  openCamera(options?: OpenCameraOptions) {
    this.calls.push(`camera ${options?.pageName} dialogs=${dialogTags().join(',')}`);
    return this.camera();
  }
  openAlbum(nextStep: ((r: AssetResult<AlbumAsset> | null) => void) | null) {
    this.calls.push(`album dialogs=${dialogTags().join(',')}`);
    return this.album(nextStep);
  }
}

const verified = (path: string) =>
  ({ verifiedImgPath: path, isDenyPermission: false }) as AssetResult<AlbumAsset>;
const dialogTags = () => manager.getState().dialogs.map((dialog) => dialog.tag ?? 'untagged');
const service = FaceGraphiImpl.instance;
let statistics: RecordingStatistics;
let photos: FakePhotoService;
let avatarDir: string;

/** Starts a flow and waits for its dialog, whose views load with the first one. */
async function opened<T>(start: () => Promise<T>, tag: string | null): Promise<{ answer: Promise<T> }> {
  let answer: Promise<T> | undefined;
  await act(async () => {
    answer = start();
    await vi.waitFor(() => expect(dialogTags()).toEqual([tag ?? 'untagged']), { timeout: 5000 });
  });
  return { answer: answer as Promise<T> };
}

async function tap(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => ({}) });
  localStorage.clear();
  await StoreUtil.open();
  manager.configure({ custom: { animationTime: 0 }, loading: { animationTime: 0 } });
  mountOverlayTestRoot(routers);
  setStandInSettings({ platform: 'android' });
  avatarDir = await CachePathUtil.instance.getAvatarImageCache();
  // The sheets' views load with the first sheet; a busy machine may take longer than a poll waits.
  await import('./sheet/face_graphi_views');
});

beforeEach(async () => {
  statistics = new RecordingStatistics();
  DI.instance.reg(StatisticsService, () => statistics);
  photos = new FakePhotoService();
  DI.instance.reg(PhotoService, () => photos);
  StatisticsService.type = 'picChangeAgeOld';
  PlatformKit.channelEnable = false;
  // An emptied library: copies the checks leave behind are not saved faces.
  StoreUtil.defaultStore.encodeString(FACE_CACHED_KEY, '[]');
  FaceCacheImpl.resetForTesting();
  act(() => void kit.pushNamed('/pageTplSlide'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await act(() => manager.dismissAll());
  act(() => kit.popUntil('/pageWelcome'));
  StatisticsService.type = null;
  PlatformKit.channelEnable = null;
});

const eventNames = () => statistics.events.map((event) => event.split(' ')[0]);

describe('the add-face flow', () => {
  it('shows the sheet; its camera button closes it, then opens the camera back to the slide page', async () => {
    photos.camera = async () => verified('/edit/shoot_1.jpg');
    const { answer } = await opened(() => service.showAddDialog(), ADD_DIALOG_TAG);
    await tap('face_add_popup_camera');
    await expect(answer).resolves.toBe('/edit/shoot_1.jpg');
    expect(photos.calls).toEqual(['camera /pageTplSlide dialogs=']);
    expect(statistics.events).toEqual([
      'facelibrary_popup_add_click {"from":"photo_making"}',
      'add_popup_show {"from":"photo_making"}',
      'add_popup_click {"from":"photo_making"}',
    ]);
  });

  it.each([
    ['the close icon', () => tap('face_library_close')],
    ['the back key', () => act(async () => void manager.handleBackKey())],
    [
      'a tap outside',
      () => act(async () => fireEvent.click(document.querySelector('[data-overlay-mask]') as Element)),
    ],
  ])('answers nothing when the sheet is left by %s', async (_, leave) => {
    const { answer } = await opened(() => service.showAddDialog(), ADD_DIALOG_TAG);
    await leave();
    await expect(answer).resolves.toBeNull();
    expect(photos.calls).toEqual([]);
    expect(dialogTags()).toEqual([]);
  });

  it('opens one add sheet at a time: taps while it is opening or open do nothing, and it opens again once closed', async () => {
    let early: Promise<string | null> | undefined;
    const { answer } = await opened(() => {
      const first = service.showAddDialog();
      // Before the sheet's views have arrived.
      early = service.showAddDialog();
      return first;
    }, ADD_DIALOG_TAG);
    await expect(early).resolves.toBeNull();
    await act(async () => expect(await service.showAddDialog()).toBeNull());
    expect(dialogTags()).toEqual([ADD_DIALOG_TAG]);
    expect(eventNames()).toEqual(['facelibrary_popup_add_click', 'add_popup_show']);

    await tap('face_library_close');
    await expect(answer).resolves.toBeNull();
    photos.camera = async () => verified('/edit/shoot_2.jpg');
    const again = await opened(() => service.showAddDialog(), ADD_DIALOG_TAG);
    await tap('face_add_popup_camera');
    await expect(again.answer).resolves.toBe('/edit/shoot_2.jpg');
  });

  it.each([
    ['the add sheet and its camera', false],
    ['the album the channel flag opens', true],
  ])('holds one add flow at a time through %s: taps until it answers do nothing', async (_, channel) => {
    PlatformKit.channelEnable = channel;
    const pending = new Completer<AssetResult<AlbumAsset> | null>();
    photos.camera = () => pending.promise;
    photos.album = () => pending.promise;
    let first: Promise<string | null> | undefined;
    let early: Promise<string | null> | undefined;
    await act(async () => {
      first = service.showAddDialog();
      // While the first road is still loading.
      early = service.showAddDialog();
    });
    await expect(early).resolves.toBeNull();
    if (!channel) {
      await vi.waitFor(() => expect(dialogTags()).toEqual([ADD_DIALOG_TAG]), { timeout: 5000 });
      await tap('face_add_popup_camera');
    }
    await vi.waitFor(() => expect(photos.calls).toHaveLength(1));
    // The camera or album is opening or open: the sheet's add tile and empty slot answer nothing.
    await act(async () => expect(await service.showAddDialog()).toBeNull());
    expect(photos.calls).toHaveLength(1);
    expect(dialogTags()).toEqual([]);
    expect(eventNames().filter((name) => name === 'facelibrary_popup_add_click')).toHaveLength(1);

    await act(async () => pending.complete(verified('/edit/first.jpg')));
    await expect(first).resolves.toBe('/edit/first.jpg');
    // Once answered, the next tap opens the road again.
    photos.camera = async () => verified('/edit/again.jpg');
    photos.album = async () => verified('/edit/again.jpg');
    const again = service.showAddDialog();
    if (!channel) {
      await vi.waitFor(() => expect(dialogTags()).toEqual([ADD_DIALOG_TAG]), { timeout: 5000 });
      await tap('face_add_popup_camera');
    }
    await expect(again).resolves.toBe('/edit/again.jpg');
    expect(photos.calls).toHaveLength(2);
  });

  it('with the channel flag goes straight to the album, without the sheet', async () => {
    PlatformKit.channelEnable = true;
    StatisticsService.type = 'video';
    photos.album = async () => verified('/edit/album.jpg');
    await expect(service.showAddDialog()).resolves.toBe('/edit/album.jpg');
    expect(photos.calls).toEqual(['album dialogs=']);
    expect(statistics.events).toEqual(['facelibrary_popup_add_click {"from":"video_making"}']);
  });

  it('answers nothing without a photo service, or when the permission was refused', async () => {
    PlatformKit.channelEnable = true;
    DI.instance.reg(PhotoService, () => null);
    await expect(service.showAddDialog()).resolves.toBeNull();
    DI.instance.reg(PhotoService, () => photos);
    photos.album = async () => ({ isDenyPermission: true, verifiedImgPath: null }) as AssetResult<AlbumAsset>;
    await expect(service.showAddDialog()).resolves.toBeNull();
  });

  it.each([
    [2000, 2000, false],
    [2001, 2000, true],
  ])(
    'an album photo of %i × %i shows the loading indicator: %s; the check opens above the album',
    async (width, height, loading) => {
      PlatformKit.channelEnable = true;
      const shown = vi.spyOn(manager, 'showLoading');
      const closed = vi.spyOn(manager, 'dismissLoading');
      const asset = { id: 'x', width, height, file: async () => '/edit/picked.jpg' } as unknown as AlbumAsset;
      photos.album = async (nextStep) => {
        nextStep?.({ list: [asset], isDenyPermission: false } as unknown as AssetResult<AlbumAsset>);
        await vi.waitFor(() => expect(RouteKit.instance.stack.at(-1)?.name).toBe('/pageVerify'));
        return null;
      };
      await act(() => service.showAddDialog());
      expect(shown).toHaveBeenCalledTimes(loading ? 1 : 0);
      expect(closed).toHaveBeenCalled();
      const argument = RouteKit.instance.stack.at(-1)?.arguments.argument as ArgumentVerify;
      expect(argument).toBeInstanceOf(ArgumentVerify);
      expect({ ...argument, extra: { ...argument.extra } }).toMatchObject({
        imagePath: '/edit/picked.jpg',
        sourceType: 'album',
        fromPageName: '/pageTplSlide',
        extra: {},
      });
    },
  );

  it('an album pick without a file, or without an item, opens nothing', async () => {
    PlatformKit.channelEnable = true;
    const asset = { id: 'x', width: 10, height: 10, file: () => Promise.reject(new Error('gone')) };
    photos.album = async (nextStep) => {
      nextStep?.(null);
      nextStep?.({ list: [] } as unknown as AssetResult<AlbumAsset>);
      nextStep?.({ list: [asset] } as unknown as AssetResult<AlbumAsset>);
      await new Promise((resolve) => setTimeout(resolve, 10));
      return null;
    };
    await act(() => service.showAddDialog());
    expect(RouteKit.instance.stack.at(-1)?.name).toBe('/pageTplSlide');
  });
});

describe('the delete confirmation', () => {
  async function savedFace(name: string): Promise<FaceCacheModel> {
    const path = `${avatarDir}/${name}`;
    await writeText(filesystem, path, name);
    return new FaceCacheModel({ localUrl: path, fileName: name });
  }

  it('confirmed: answers true and deletes the face’s file', async () => {
    const face = await savedFace('shoot_1.jpg');
    const { answer } = await opened(() => service.showDelDialog(face), DEL_DIALOG_TAG);
    // A tap outside does not close it.
    await act(async () => fireEvent.click(document.querySelector('[data-overlay-mask]') as Element));
    expect(dialogTags()).toEqual([DEL_DIALOG_TAG]);
    await tap('face_library_delete_confirm');
    await expect(answer).resolves.toBe(true);
    await vi.waitFor(async () => expect(await readText(filesystem, face.localUrl ?? '')).toBeNull());
  });

  it.each([
    ['cancel', () => tap('face_library_delete_cancel')],
    ['the back key', () => act(async () => void manager.handleBackKey())],
  ])('%s answers false and keeps the file', async (_, leave) => {
    const face = await savedFace('shoot_2.jpg');
    const { answer } = await opened(() => service.showDelDialog(face), DEL_DIALOG_TAG);
    await leave();
    await expect(answer).resolves.toBe(false);
    expect(await readText(filesystem, face.localUrl ?? '')).toBe('shoot_2.jpg');
  });
});

describe('the library sheet', () => {
  it('is bound to its page: hidden while a page covers it, and completes when it closes', async () => {
    let closed = false;
    const { answer: shown } = await opened(() => service.showLibDialog(() => {}), null);
    void shown.then(() => {
      closed = true;
    });
    const sheet = document.querySelector('[data-dialog="FaceLibDialog"]') as HTMLElement;
    expect(within(sheet).getByText('template_making_button')).toBeTruthy();
    expect(sheet.querySelector('[data-making-enabled="false"]')).not.toBeNull();
    await act(async () => void kit.pushNamed('/pageVerify'));
    expect(manager.getState().dialogs.map((dialog) => dialog.hidden)).toEqual([true]);
    await act(async () => kit.pop());
    expect(manager.getState().dialogs.map((dialog) => dialog.hidden)).toEqual([false]);
    await tap('face_library_close');
    await vi.waitFor(() => expect(closed).toBe(true));
  });

  it('fails without a sheet when the saved faces cannot be loaded', async () => {
    vi.spyOn(FaceCacheImpl.instance, 'getCachedList').mockRejectedValue(new Error('unreadable'));
    await expect(service.showLibDialog(() => {})).rejects.toThrow('unreadable');
    expect(dialogTags()).toEqual([]);
  });

  it.each([
    [null, []],
    ['video', ['facelibrary_popup_show {"from":"video_making"}']],
    ['picFaceCartoon', ['facelibrary_popup_show {"from":"photo_making"}']],
  ] as const)('with the make kind %s sends %j', async (type: SpecificityType | null, events) => {
    StatisticsService.type = type;
    await opened(() => service.showLibDialog(() => {}), null);
    expect(statistics.events).toEqual(events);
    // Nothing of the add flow is sent either while the kind is unset.
    if (type === null) {
      PlatformKit.channelEnable = true;
      await service.showAddDialog();
      expect(eventNames()).toEqual([]);
    }
  });
});
