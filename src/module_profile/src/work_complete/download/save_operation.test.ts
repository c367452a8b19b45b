import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type PermissionStatus, TranslateUtil } from '../../../../module_common';
import { CancelToken, HttpClientError, HttpRequest } from '../../../../net_request';
import { Completer } from '../../../../toolkit';
import type { CompleteShowType } from '../complete_show_type';
import { AlbumSaveOutcome, rewriteOutcome } from './album_save_outcome';
import type { SaveProgress } from './dialog_download';
import {
  cacheFileName,
  type SaveHost,
  SaveOperation,
  type SavePath,
  type SaveServices,
} from './save_operation';

const VIDEO = 'https://cdn.example/video/result.mp4';
const IMAGE = 'https://cdn.example/result/male_1.png';
const DIR = '/TEMPORARY/cache_make';

/** What the save did, in order. */
let log: string[];

class FakeHost implements SaveHost {
  showType: CompleteShowType = 'video';
  address: string | null = VIDEO;
  isPhotoVirtual = false;
  openPayGuide = false;
  member = false;
  /** Membership the subscription page leaves behind. */
  memberAfterSubscription = false;
  saved = false;

  isMember() {
    return this.member;
  }
  async openSubscription() {
    log.push('subscription');
    this.member = this.memberAfterSubscription;
  }
  async remakePhotoTemp() {
    log.push('remake');
  }
  reportEvent(name: string) {
    log.push(`event ${name}`);
  }
  markSaved() {
    this.saved = true;
  }
}

class FakeServices implements SaveServices {
  permission: PermissionStatus = 'granted';
  files = new Set<string>();
  album: 'success' | 'failure' | 'throw' = 'success';
  platformName = 'android';
  progress: SaveProgress | null = null;
  cancel: (() => void) | null = null;
  /** Settles the running download; the test decides when. */
  downloading: Completer<void> | null = null;
  downloadError: unknown = null;
  token: CancelToken | null = null;
  /** What the player's cache makes of a copy: absent by default, as for a video it never held. */
  cached: 'whole' | 'absent' | 'throw' = 'absent';

  async photoPermission() {
    log.push('permission');
    return this.permission;
  }
  async makeCache() {
    return DIR;
  }
  async exists(path: string) {
    return this.files.has(path);
  }
  async copyCached(url: string, name: string, directory: string) {
    log.push(`copy ${url} -> ${name}`);
    if (this.cached === 'throw') throw new Error('copy failed');
    if (this.cached === 'absent') return false;
    this.files.add(`${directory}/${name}`);
    return true;
  }
  async download(
    url: string,
    name: string,
    directory: string,
    onToken: (token: CancelToken) => void,
    onProgress: (received: number, total: number) => void,
  ) {
    log.push(`download ${url} -> ${name}`);
    const token = new CancelToken();
    this.token = token;
    onToken(token);
    onProgress(50, 200);
    this.downloading = new Completer<void>();
    token.signal.addEventListener('abort', () =>
      this.downloading?.completeError(HttpClientError.cancelled(new HttpRequest({} as never, url), 'cancel')),
    );
    await this.downloading.promise;
    if (this.downloadError) throw this.downloadError;
    this.files.add(`${directory}/${name}`);
    return !token.isCancelled;
  }
  async saveAlbum(path: string, showType: CompleteShowType) {
    log.push(`album ${path.slice(DIR.length + 1)} ${showType}`);
    if (this.album === 'throw') throw new Error('album refused');
    return new AlbumSaveOutcome({
      success: this.album === 'success',
      savedPath: 'content://1',
      assetId: 'A1',
    });
  }
  showProgress(progress: SaveProgress, onCancel: () => void) {
    log.push('dialog');
    this.progress = progress;
    this.cancel = onCancel;
  }
  async closeProgress() {
    log.push('dialog closed');
  }
  toast(text: string) {
    log.push(`toast ${text}`);
  }
  platform() {
    return this.platformName;
  }
}

let host: FakeHost;
let services: FakeServices;
let saver: SaveOperation;

const videoName = cacheFileName(VIDEO, 'video');

/** Lets the save run up to its next wait. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  await TranslateUtil.instance.load({ currentLocale: null, load: async () => ({}) });
});

beforeEach(() => {
  log = [];
  host = new FakeHost();
  services = new FakeServices();
  saver = new SaveOperation(host, services);
});

/** A save whose download finishes at once (or fails with `error`). */
async function saveThroughDownload(error: unknown = null) {
  const saving = saver.save();
  await settle();
  services.downloadError = error;
  services.downloading?.complete();
  return saving;
}

describe('the save gates', () => {
  it('only reports the tap and says why while the pay guide applies', async () => {
    host.openPayGuide = true;
    expect(await saver.save()).toBeNull();
    expect(log).toEqual(['event finalpage_saving_click', 'toast finalpage_save_member_only']);
  });

  it.each([
    ['a non-member who stays one', false, false, ['subscription']],
    ['a non-member who becomes a member', false, true, ['subscription', 'remake']],
    ['a member holding a preview', true, true, ['remake']],
  ])('sends %s of a preview photo to the real make, never to the album', async (_, member, after, steps) => {
    host.showType = 'photo';
    host.address = IMAGE;
    host.isPhotoVirtual = true;
    host.member = member;
    host.memberAfterSubscription = after;

    expect(await saver.save({ outsideLoad: async () => true })).toBeNull();
    expect(log).toEqual(['event finalpage_saving_click', ...steps]);
  });

  it.each(['denied', 'permanentlyDenied'] as const)(
    'stops silently when the album permission is %s',
    async (status) => {
      services.permission = status;
      expect(await saver.save()).toBeNull();
      expect(log).toEqual(['event finalpage_saving_click', 'permission']);
    },
  );

  it.each(['limited', 'restricted', 'provisional'] as const)(
    'goes on with a %s permission',
    async (status) => {
      services.permission = status;
      expect((await saveThroughDownload())?.success).toBe(true);
    },
  );
});

describe('saving a video', () => {
  it('downloads it once with progress, then a second save takes the cached file without a dialog', async () => {
    const first = saver.save();
    await settle();
    expect(services.progress?.value).toBe(0.25);
    services.downloading?.complete();
    expect(await first).toEqual(new AlbumSaveOutcome({ success: true, savedPath: `${DIR}/${videoName}` }));
    expect(host.saved).toBe(true);
    expect(log).toEqual([
      'event finalpage_saving_click',
      'permission',
      `copy ${VIDEO} -> ${videoName}`,
      'dialog',
      `download ${VIDEO} -> ${videoName}`,
      `album ${videoName} video`,
      'dialog closed',
      'toast finalpage_save_success_toast',
    ]);

    log = [];
    expect((await saver.save({ isToast: false }))?.success).toBe(true);
    expect(log).toEqual(['event finalpage_saving_click', 'permission', `album ${videoName} video`]);
  });

  it('copies a video the player holds whole, with neither download nor dialog', async () => {
    services.cached = 'whole';
    expect(await saver.save()).toEqual(
      new AlbumSaveOutcome({ success: true, savedPath: `${DIR}/${videoName}` }),
    );
    expect(host.saved).toBe(true);
    expect(log).toEqual([
      'event finalpage_saving_click',
      'permission',
      `copy ${VIDEO} -> ${videoName}`,
      `album ${videoName} video`,
      'toast finalpage_save_success_toast',
    ]);
  });

  it.each([
    ['the player holds no whole copy', 'absent'],
    ['the copy fails', 'throw'],
  ] as const)('downloads with progress when %s', async (_, cached) => {
    services.cached = cached;
    expect((await saveThroughDownload())?.success).toBe(true);
    expect(log.slice(2, 5)).toEqual([
      `copy ${VIDEO} -> ${videoName}`,
      'dialog',
      `download ${VIDEO} -> ${videoName}`,
    ]);
    expect(log).not.toContain('toast retain_popup');
  });

  it('saves nothing when the page goes during a copy', async () => {
    const copying = new Completer<boolean>();
    services.copyCached = () => copying.promise;
    const saving = saver.save();
    await settle();
    saver.abort();
    copying.complete(true);
    expect(await saving).toBeNull();
    expect(log.some((line) => line.startsWith('album') || line.startsWith('toast'))).toBe(false);
  });

  it('shows an unknown total as an indeterminate ring', async () => {
    services.download = async (_url, _name, _dir, _onToken, onProgress) => {
      onProgress(10, -1);
      return true;
    };
    await saver.save();
    expect(services.progress?.value).toBeNull();
  });

  it('stays silent and saves nothing when the user closes the dialog mid-download', async () => {
    const saving = saver.save();
    await settle();
    services.cancel?.();
    expect(await saving).toBeNull();
    expect(services.token?.isCancelled).toBe(true);
    expect(host.saved).toBe(false);
    expect(log.filter((line) => line.startsWith('album') || line.startsWith('toast'))).toEqual([]);
  });

  it.each([
    ['the user closes the dialog', () => services.cancel?.()],
    ['the page goes', () => saver.abort()],
  ])('counts a file the album was taking when %s as saved, and says so', async (_, stop) => {
    const album = new Completer<void>();
    const saveAlbum = services.saveAlbum.bind(services);
    services.saveAlbum = async (path, showType) => {
      await album.promise;
      return saveAlbum(path, showType);
    };
    const saving = saver.save();
    await settle();
    services.downloading?.complete();
    await settle();
    stop();
    album.complete();
    expect((await saving)?.success).toBe(true);
    expect(host.saved).toBe(true);
    expect(log.slice(-2)).toEqual(['dialog closed', 'toast finalpage_save_success_toast']);
  });

  it('saves nothing when the page goes mid-download', async () => {
    const saving = saver.save();
    await settle();
    saver.abort();
    expect(await saving).toBeNull();
    expect(log.some((line) => line.startsWith('album') || line.startsWith('toast'))).toBe(false);
  });

  it('ignores a tap while a save runs', async () => {
    const first = saver.save();
    await settle();
    expect(await saver.save()).toBeNull();
    services.downloading?.complete();
    await first;
    expect(log.filter((line) => line.startsWith('download') || line.startsWith('album'))).toHaveLength(2);
    expect(log.filter((line) => line === 'event finalpage_saving_click')).toHaveLength(1);
  });
});

describe('a failing save closes the dialog, says so and counts as unsaved', () => {
  it.each([
    ['a cut download', () => saveThroughDownload(new Error('the answer ended early')), null],
    [
      'a refused download',
      () =>
        saveThroughDownload(
          new HttpClientError({
            type: 'badResponse',
            request: new HttpRequest({} as never, VIDEO),
            message: '404',
          }),
        ),
      null,
    ],
    [
      'an album answering failure',
      () => {
        services.album = 'failure';
        return saveThroughDownload();
      },
      false,
    ],
    [
      'a throwing album',
      () => {
        services.album = 'throw';
        return saveThroughDownload();
      },
      null,
    ],
    [
      'a render that made nothing',
      () => {
        host.showType = 'photo';
        host.address = IMAGE;
        return saver.save({ outsideLoad: async () => false });
      },
      null,
    ],
    [
      'a video without an address',
      () => {
        host.address = null;
        return saver.save();
      },
      null,
    ],
  ])('%s', async (_, run, success) => {
    const outcome = await run();
    expect(outcome?.success ?? null).toBe(success);
    expect(host.saved).toBe(false);
    expect(log.at(-1)).toBe('toast retain_popup');
    if (log.includes('dialog')) expect(log).toContain('dialog closed');
    expect(log).not.toContain('toast finalpage_save_success_toast');
  });
});

describe('saving a photo', () => {
  it('saves the file its rendering step names', async () => {
    host.showType = 'photo';
    host.address = IMAGE;
    const outcome = await saver.save({
      outsideLoad: async (path: SavePath) => {
        log.push(`render ${path.value.slice(DIR.length + 1)}`);
        path.value = path.value.replace(/\.png$/, '.jpeg');
        return true;
      },
    });
    const md5 = cacheFileName(IMAGE, 'photo').replace(/\.png$/, '');
    expect(log).toEqual([
      'event finalpage_saving_click',
      'permission',
      'dialog',
      `render ${md5}.png`,
      `album ${md5}.jpeg photo`,
      'dialog closed',
      'toast finalpage_save_success_toast',
    ]);
    expect(outcome?.savedPath).toBe(`${DIR}/${md5}.jpeg`);
  });
});

describe('the outcome as the page answers it', () => {
  const saved = new AlbumSaveOutcome({ success: true, savedPath: 'content://media/1', assetId: 'PH-1' });
  it.each([
    ['ios', { success: true, savedPath: '/cache/a.mp4', assetId: 'PH-1' }],
    ['android', { success: true, savedPath: '/cache/a.mp4', assetId: null }],
    ['web', { success: true, savedPath: 'content://media/1', assetId: 'PH-1' }],
  ])('on %s', (platform, expected) => {
    expect({ ...rewriteOutcome(saved, '/cache/a.mp4', platform) }).toEqual(expected);
  });

  it('names files by the address MD5 and the kind', () => {
    expect(cacheFileName('abc', 'video')).toBe('900150983cd24fb0d6963f7d28e17f72.mp4');
    expect(cacheFileName('abc', 'photo')).toBe('900150983cd24fb0d6963f7d28e17f72.png');
  });
});
