// One transfer of a network video into the video cache: the file is kept when it arrives whole and
// within the per-file limit, and a player that asked for the bytes is handed the whole video as soon
// as it has arrived, so it plays while the file is still being stored and nothing is fetched twice.
import { CancelToken, type HttpDownloader } from '../../../net_request';
import type { CacheIndex, CacheLimits } from './cache_index';

export interface CacheFill {
  /** The whole video in memory once it has arrived; null when it was not asked for or never arrives. */
  readonly received: Promise<Blob | null>;
  /** Whether the cache keeps the file; false on any failure (nothing is left behind then). */
  readonly kept: Promise<boolean>;
}

export interface CacheFillPlan {
  readonly url: string;
  /** The file's name in the cache directory. */
  readonly name: string;
  readonly directory: string;
  readonly limits: CacheLimits;
  readonly index: CacheIndex;
  readonly downloader: HttpDownloader;
  /** Hand the whole video over in memory (costs one copy of it while the transfer runs). */
  readonly inMemory: boolean;
  /** Stops the transfer and leaves no file. */
  readonly signal?: AbortSignal;
}

class FileTooLarge extends Error {
  override readonly name = 'FileTooLarge';
}

export function startCacheFill(plan: CacheFillPlan): CacheFill {
  let handOver: (body: Blob | null) => void = () => undefined;
  const received = new Promise<Blob | null>((resolve) => {
    handOver = resolve;
  });
  const kept = fill(plan, plan.inMemory ? handOver : null)
    .catch(() => false)
    // A transfer that ended without handing the video over never will.
    .finally(() => handOver(null));
  return { received, kept };
}

async function fill(
  { url, name, directory, limits, index, downloader, signal }: CacheFillPlan,
  onReceived: ((body: Blob) => void) | null,
): Promise<boolean> {
  if (signal?.aborted) return false;
  const token = new CancelToken();
  signal?.addEventListener('abort', () => token.cancel(signal.reason), { once: true });
  const tooLarge = (bytes: number) => bytes > limits.maxFileSize;
  // The bytes that arrived; the web store's own size counts its Base64 form.
  let bytesReceived: number | null = null;
  // Over the per-file limit, given up or failed, the downloader leaves nothing behind.
  const path = await downloader.createDownloadTask(name, directory, url, {
    cancelToken: token,
    onReceiveProgress: (bytes, total) => {
      bytesReceived = bytes;
      if (tooLarge(bytes) || tooLarge(total)) token.cancel(new FileTooLarge(url));
    },
    ...(onReceived ? { onReceived } : {}),
  });
  return index.add(name, path, limits, bytesReceived);
}
