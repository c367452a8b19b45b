// The two steps of a save that touch the outside: fetching a result into the make cache, and
// handing a file to the album.
import { CancelToken, HttpDownloader } from '../../../../net_request';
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

/** A video goes in as a video, everything else as a picture, into the album's usual place. */
export function saveAlbum(path: string, showType: CompleteShowType): Promise<AlbumSaveOutcome> {
  return albumSaver().save(path, showType === 'video' ? 'video' : 'image');
}
