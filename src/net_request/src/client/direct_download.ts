// A download that the platform writes to disk itself, instead of the answer streaming through the
// client into the file store. A phone takes this road (platform_direct_download picks it); a browser streams.
import type { CancelToken } from './cancel_token';
import type { HttpClient } from './http_client';
import type { DownloadFiles } from './http_downloader_files';
import type { ReceiveProgress } from './http_request';

export interface DirectDownloadPlan {
  /** Its options give the base address, headers and idle limits. */
  readonly client: HttpClient;
  readonly url: string;
  /** Where the whole answer is written; anything there before is replaced. */
  readonly path: string;
  readonly files: DownloadFiles;
  readonly cancelToken: CancelToken;
  /** Bytes on disk so far and the announced total (-1 when unknown), from before the first byte. */
  readonly onReceiveProgress: ReceiveProgress;
}

export interface DirectDownload {
  /**
   * Resolves once the whole answer is at `path`. Fails with an `HttpClientError` (status outside 2xx,
   * a connection that broke, a time-out, the token cancelled); the caller removes `path` then.
   */
  download(plan: DirectDownloadPlan): Promise<void>;
}
