// The result page's save: the membership gates, the photo permission, the file in the make cache
// (copied from the player's cache, downloaded, rendered, or already there) and the album. One save
// runs at a time; any failure closes the progress dialog, saves nothing and says so; a cancel by the
// user before the album has the file stays silent.
import {
  CachePathUtil,
  FileUtil,
  isRefused,
  type PermissionStatus,
  PermissionUtil,
  StringUtils,
  showToast,
  TranslateUtil,
} from '../../../../module_common';
import { type CancelToken, HttpClientError } from '../../../../net_request';
import { currentPlatform, debugPrint, ValueNotifier } from '../../../../toolkit';
import type { CompleteShowType } from '../complete_show_type';
import { type AlbumSaveOutcome, rewriteOutcome } from './album_save_outcome';
import { copyCachedVideo, type DownloadProgress, downloadSave, saveAlbum } from './complete_utils';
import { closeDownloadDialog, type SaveProgress, showDownloadDialog } from './dialog_download';

/** Produces the file to save instead of a download: may put another path into `savePath`; answers whether it is ready. */
export type OutsideLoad = (savePath: SavePath) => Promise<boolean>;

/** The path a save works on, which a rendering step may replace. */
export class SavePath {
  constructor(public value: string) {}

  toString(): string {
    return this.value;
  }
}

export interface SaveOptions {
  /** Show the success toast; true when absent. */
  isToast?: boolean;
  outsideLoad?: OutsideLoad | null;
}

/** What the save needs of its result page. */
export interface SaveHost {
  readonly showType: CompleteShowType;
  /** The video's address, or the first result image's. */
  readonly address: string | null;
  readonly isPhotoVirtual: boolean;
  readonly openPayGuide: boolean;
  isMember(): boolean;
  /** Opens the subscription page and settles when it has closed. */
  openSubscription(): Promise<unknown>;
  remakePhotoTemp(): Promise<void>;
  reportEvent(name: string): void;
  markSaved(): void;
}

/** The outside world of a save; the defaults are the app's own. */
export interface SaveServices {
  photoPermission(): Promise<PermissionStatus>;
  makeCache(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Copies the whole video from the player's cache into `directory`/`fileName`; false when it cannot. */
  copyCached(url: string, fileName: string, directory: string): Promise<boolean>;
  download(
    url: string,
    fileName: string,
    directory: string,
    onToken: (token: CancelToken) => void,
    onProgress: DownloadProgress,
  ): Promise<boolean>;
  saveAlbum(path: string, showType: CompleteShowType): Promise<AlbumSaveOutcome>;
  showProgress(progress: SaveProgress, onCancel: () => void): void;
  closeProgress(): Promise<void>;
  toast(text: string): void;
  platform(): string;
}

export const appSaveServices: SaveServices = {
  photoPermission: () => PermissionUtil.getPhotoPermission(),
  makeCache: () => CachePathUtil.instance.getMakeCache(),
  exists: (path) => FileUtil.exists(path),
  copyCached: (url, fileName, directory) => copyCachedVideo(url, fileName, directory),
  download: downloadSave,
  saveAlbum,
  showProgress: showDownloadDialog,
  closeProgress: closeDownloadDialog,
  toast: showToast,
  platform: currentPlatform,
};

/** The name of a result in the make cache: the address's MD5 and the kind's extension. */
export function cacheFileName(address: string, showType: CompleteShowType): string {
  return `${StringUtils.toMd5(address)}.${showType === 'video' ? 'mp4' : 'png'}`;
}

const isHttpAddress = (address: string) => /^https?:\/\//i.test(address);

/** Thrown inside a save that cannot go on; the save ends with the failure toast. */
class SaveFailure extends Error {
  override readonly name = 'SaveFailure';
}

function isCancel(error: unknown): boolean {
  return error instanceof HttpClientError && error.type === 'cancel';
}

export class SaveOperation {
  private _running = false;
  /** Stops the running save without a word; set while one runs. */
  private _abort: (() => void) | null = null;

  constructor(
    private readonly host: SaveHost,
    private readonly services: SaveServices = appSaveServices,
  ) {}

  /** Whether a save is under way; a save asked for meanwhile does nothing. */
  get running(): boolean {
    return this._running;
  }

  /** Answers the album's outcome, or null when nothing reached the album. */
  async save(options: SaveOptions = {}): Promise<AlbumSaveOutcome | null> {
    if (this._running) return null;
    this._running = true;
    try {
      return await this._save(options);
    } finally {
      this._running = false;
      this._abort = null;
    }
  }

  /** The page is going: a running save stops and saves nothing. */
  abort(): void {
    this._abort?.();
  }

  private async _save({ isToast = true, outsideLoad = null }: SaveOptions): Promise<AlbumSaveOutcome | null> {
    const { host, services } = this;
    host.reportEvent('finalpage_saving_click');
    if (host.openPayGuide) {
      // The offer comes up a moment after the video plays; until the user is a member, say why.
      services.toast(TranslateUtil.i18n('finalpage_save_member_only'));
      return null;
    }
    if (host.isPhotoVirtual && (await this._previewGate())) return null;
    if (isRefused(await services.photoPermission())) return null;

    let cancelled = false;
    let token: CancelToken | null = null;
    let dialogShown = false;
    this._abort = () => {
      cancelled = true;
      token?.cancel('the result page has gone');
    };
    try {
      const address = host.address ?? '';
      // A video is fetched from its address; a photo is rendered by its body, the address only names it.
      if (address === '' || (!outsideLoad && !isHttpAddress(address)))
        throw new SaveFailure('nothing to save');
      const name = cacheFileName(address, host.showType);
      const directory = await services.makeCache();
      const savePath = new SavePath(`${directory}/${name}`);
      let ready = host.showType !== 'multiPhoto' && (await services.exists(savePath.value));
      // The player usually holds the whole video already: a copy fetches nothing and needs no dialog.
      if (!ready && !outsideLoad && host.showType === 'video') {
        ready = await services.copyCached(address, name, directory).catch(() => false);
      }
      if (!ready) {
        const progress: SaveProgress = new ValueNotifier<number | null>(outsideLoad ? null : 0);
        services.showProgress(progress, () => {
          this.abort();
          void services.closeProgress();
        });
        dialogShown = true;
        if (outsideLoad) {
          ready = await outsideLoad(savePath);
          progress.value = 1;
        } else {
          ready = await services.download(
            address,
            name,
            directory,
            (given) => {
              token = given;
            },
            (received, total) => {
              progress.value = total > 0 ? Math.min(received / total, 1) : null;
            },
          );
          // The token lives only while the download runs.
          token = null;
        }
      }
      if (cancelled) return null;
      if (!ready) throw new SaveFailure('the file to save was not made');
      // An album save cannot be called back: a cancel from here on only closes the dialog, and the
      // album's answer counts as it comes.
      const saved = await services.saveAlbum(savePath.value, host.showType);
      const outcome = rewriteOutcome(saved, savePath.value, services.platform());
      if (dialogShown) await services.closeProgress();
      if (outcome.success) {
        host.markSaved();
        if (isToast) services.toast(TranslateUtil.i18n('finalpage_save_success_toast'));
      } else {
        services.toast(TranslateUtil.i18n('retain_popup'));
      }
      return outcome;
    } catch (error) {
      if (dialogShown) await services.closeProgress();
      if (cancelled || isCancel(error)) return null;
      debugPrint(`PageWorkComplete save failed: ${String(error)}`);
      services.toast(TranslateUtil.i18n('retain_popup'));
      return null;
    }
  }

  /**
   * A preview photo is the user's own face: it is never saved as the effect. A non-member goes to
   * the subscription page first; a member (then or now) gets the photo made for real. True when the
   * save stops here.
   */
  private async _previewGate(): Promise<boolean> {
    const { host } = this;
    if (!host.isMember()) {
      await host.openSubscription();
      if (!host.isMember()) return true;
    }
    await host.remakePhotoTemp();
    return true;
  }
}
