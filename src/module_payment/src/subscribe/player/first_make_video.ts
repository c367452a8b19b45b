// Which video the subscription header plays, and the caching of the first make's video with a
// still of its first frame beside it ("<path before .mp4>.jpg").
import type { KeyValueStore } from '../../../../module_common';

export const KV_BEFORE_MAKE = 'beforeMake';
export const KV_DOWNLOADED_SUB_VIDEO = 'downLoadedSubVideo';
export const VIP_VIDEO_ASSET = 'res/video/vip_video.mp4';

/** The files and services the header video reaches, injected so tests use a fake file system. */
export interface HeaderVideoFiles {
  exists(path: string): Promise<boolean>;
  /** The documents directory "first_video". */
  firstVideoDirectory(): Promise<string>;
  /** Answers the stored path. */
  download(fileName: string, directory: string, url: string): Promise<string>;
  /** A JPEG still of the video's first frame; its path, or null. */
  firstFrame(video: string): Promise<string | null>;
  copy(source: string, target: string): Promise<void>;
  /** A safe file name for the last path segment of an address. */
  fileName(address: string): string;
  /** The remote configuration's subscription video address, "" when none. */
  subscriptionVideo(): string;
}

export type HeaderSource =
  | { type: 'file'; source: string; placeholderKey: string }
  | { type: 'network'; source: string; placeholderKey: string }
  | { type: 'asset'; source: string; placeholderKey: null };

const ASSET: HeaderSource = { type: 'asset', source: VIP_VIDEO_ASSET, placeholderKey: null };

/** The image beside a cached video: its path before the first ".mp4", then ".jpg". */
export function stillPathOf(videoPath: string): string {
  const at = videoPath.indexOf('.mp4');
  return `${at < 0 ? videoPath : videoPath.slice(0, at)}.jpg`;
}

/** The first matching row: the cached first make, the streamed made video, the downloaded offer video, the asset. */
export async function chooseHeaderSource(
  store: KeyValueStore,
  files: HeaderVideoFiles,
  videoUrl: string | null,
  isPreLoaded: boolean,
): Promise<HeaderSource> {
  const made = store.decodeString(KV_BEFORE_MAKE) ?? '';
  if (made !== '' && (await files.exists(made))) {
    return { type: 'file', source: made, placeholderKey: KV_BEFORE_MAKE };
  }
  if (videoUrl && isPreLoaded) return { type: 'network', source: videoUrl, placeholderKey: KV_BEFORE_MAKE };
  if (files.subscriptionVideo() === '') return ASSET;
  const downloaded = store.decodeString(KV_DOWNLOADED_SUB_VIDEO);
  if (downloaded === null) return ASSET;
  if (downloaded !== '' && (await files.exists(downloaded))) {
    return { type: 'file', source: downloaded, placeholderKey: KV_DOWNLOADED_SUB_VIDEO };
  }
  return ASSET;
}

/** The placeholder image's path: the given still, else the one beside the video stored under `key`. */
export async function firstFramePlaceholder(
  store: KeyValueStore,
  files: HeaderVideoFiles,
  key: string,
  { thumbnailFile = null }: { thumbnailFile?: string | null } = {},
): Promise<string | null> {
  if (thumbnailFile) return thumbnailFile;
  const path = store.decodeString(key) ?? '';
  if (path === '') return null;
  const still = stillPathOf(path);
  return (await files.exists(still)) ? still : null;
}

/**
 * Caches the first make's video once: downloads it into "first_video" and writes its first frame
 * beside it. Once cached, only carries the stored name over to the current directory.
 * Resolves when both tasks have settled (callers need not wait).
 */
export async function _loadFirstMake(
  store: KeyValueStore,
  files: HeaderVideoFiles,
  url: string,
): Promise<void> {
  const directory = await files.firstVideoDirectory();
  const stored = store.decodeString(KV_BEFORE_MAKE);
  if (stored) {
    store.encodeString(KV_BEFORE_MAKE, `${directory}/${stored.slice(stored.lastIndexOf('/') + 1)}`);
    return;
  }
  // The address's last segment is outside text: it becomes a file name only through the sanitiser.
  const name = files.fileName(url);
  const target = `${directory}/${name}`;
  const download = files.download(name, directory, url).then(() => {
    store.encodeString(KV_BEFORE_MAKE, target);
  });
  const still = (async () => {
    const thumbnail = await files.firstFrame(url);
    if (!thumbnail || !url.endsWith('.mp4')) return;
    const image = stillPathOf(target);
    if (!(await files.exists(image))) await files.copy(thumbnail, image);
  })();
  await Promise.allSettled([download, still]);
}
