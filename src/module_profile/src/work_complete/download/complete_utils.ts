// The steps of a save that touch the outside: putting a result into the make cache (copied from the
// player's cache, or fetched) and handing a file to the album.
import { FileUtil } from '../../../../module_common';
import { CancelToken, HttpDownloader, partialFileName } from '../../../../net_request';
import { VideoPlayerCache } from '../../../../play_contrl';
import { debugPrint } from '../../../../toolkit';
import type { CompleteShowType } from '../complete_show_type';
import type { AlbumSaveOutcome } from './album_save_outcome';
import { albumSaver } from './album_saver_port';

/** Bytes received so far and the announced total (-1 when the answer announces none). */
export type DownloadProgress = (received: number, total: number) => void;

/**
 * Downloads `url` into `directory` under `fileName` (a file already there is taken as it is) and
 * answers true, or false when the token was cancelled meanwhile. The token goes to `onToken` before
 * anything is fetched. A failing download fails with the downloader's error.
 */
export async function downloadSave(
  url: string,
  fileName: string,
  directory: string,
  onToken: (token: CancelToken) => void,
  onProgress: DownloadProgress,
): Promise<boolean> {
  const token = new CancelToken();
  onToken(token);
  await HttpDownloader.instance.createDownloadTask(fileName, directory, url, {
    cancelToken: token,
    onReceiveProgress: onProgress,
  });
  return !token.isCancelled;
}

/**
 * Copies the player's whole cached file of `url` into `directory` under `fileName` and answers true,
 * so a video the player already fetched is not fetched again. Answers false, with nothing left under
 * either name, when the cache does not hold the whole video or the copy fails: the caller downloads it.
 */
export async function copyCachedVideo(
  url: string,
  fileName: string,
  directory: string,
  cache: VideoPlayerCache = VideoPlayerCache.instance,
): Promise<boolean> {
  const source = await cache.cachedFile(url).catch(() => null);
  if (source === null) return false;
  // Copied under the downloader's in-transit name first: a copy cut short must never pass for the
  // whole video.
  const partial = `${directory}/${partialFileName(fileName)}`;
  try {
    await FileUtil.copyFile(source, partial);
    return (await FileUtil.moveFile(partial, `${directory}/${fileName}`)) !== null;
  } catch (error) {
    debugPrint(`copyCachedVideo failed, downloading instead: ${String(error)}`);
    await FileUtil.deleteFile(partial).catch(() => undefined);
    return false;
  }
}

/** A video goes in as a video, everything else as a picture, into the album's usual place. */
export function saveAlbum(path: string, showType: CompleteShowType): Promise<AlbumSaveOutcome> {
  return albumSaver().save(path, showType === 'video' ? 'video' : 'image');
}
