// Downloads a file through the shared client into "temp_" + name and moves it into place only when it is
// whole, so a file under its final name is always complete and can be reused without asking the network.
// On a phone the platform writes the temporary file itself (direct_download).
import { DI } from '../../../dependency_injection';
import { joinedBytes } from '../utils/joined_bytes';
import { announcedLength } from './announced_length';
import { CancelToken } from './cancel_token';
import type { DirectDownload } from './direct_download';
import type { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';
import { DownloadFiles } from './http_downloader_files';
import { HttpManager } from './http_manager';
import { HttpRequest, type HttpResponse, type ReceiveProgress } from './http_request';
import { platformDirectDownload } from './platform_direct_download';

const TEMP_PREFIX = 'temp_';

/** The name a file is written under until it is whole; a file of this name is never answered. */
export function partialFileName(fileName: string): string {
  return TEMP_PREFIX + fileName;
}
/** Chunks are gathered up to this many bytes per write: the web store rewrites a file on every append. */
const WRITE_BYTES = 512 * 1024;

export const HttpDownloaderErrorCode = [
  'unsafeFileName',
  'reservedFileName',
  'targetBusy',
  'temporaryFileMissing',
  'noDownloadFiles',
] as const;
export type HttpDownloaderErrorCode = (typeof HttpDownloaderErrorCode)[number];

/** A download that failed on this side of the network; network failures stay `HttpClientError`s. */
export class HttpDownloaderError extends Error {
  override readonly name = 'HttpDownloaderError';

  constructor(
    readonly code: HttpDownloaderErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface DownloadTaskOptions {
  /** Cancels this caller's wait; the transfer stops once no caller waits for it any more. */
  cancelToken?: CancelToken;
  /** Bytes received so far and the announced total (-1 when the answer does not say). */
  onReceiveProgress?: ReceiveProgress;
  /**
   * The whole answer, once it has all arrived and before it is stored, for a caller that uses the
   * bytes at once instead of reading the file back. Only a call that starts a transfer is handed it;
   * a call that joins one running, or finds the file already there, gets the path alone. A direct
   * download (a phone's) never holds the body and hands none over.
   */
  onReceived?: (body: Blob) => void;
}

export interface HttpDownloaderOptions {
  /** Taken from the dependency registry on first use when not given. */
  files?: DownloadFiles;
  client?: () => HttpClient;
  /** The platform's own download to disk; by default a phone's, and none (streaming) in a browser. */
  direct?: DirectDownload | null;
}

// One path segment only. A phone's file URI would also read "%" escapes, "?" and "#", so those are out
// too; names from outside text are made with the app's file-name sanitiser before they get here.
const UNSAFE_NAME_CHARACTER = /[/\\%?#\p{Cc}]/u;

function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !UNSAFE_NAME_CHARACTER.test(name);
}

/** Names of this form are the downloader's own partial files: answering one would hand over a part. */
function isTemporaryName(name: string): boolean {
  return name.startsWith(TEMP_PREFIX);
}

function joinPath(directory: string, name: string): string {
  return `${directory.replace(/\/+$/, '')}/${name}`;
}

const ignore = (): void => undefined;

interface Waiter {
  readonly onReceiveProgress: ReceiveProgress | null;
  readonly resolve: (path: string) => void;
  readonly reject: (error: unknown) => void;
  detach: () => void;
}

/** One transfer to one target, shared by every caller that asks for that target while it runs. */
class DownloadJob {
  /** Cancelled when the last waiter leaves. */
  readonly token = new CancelToken();
  readonly settled: Promise<void>;
  private readonly waiters = new Set<Waiter>();
  private readonly outcome: Promise<string>;
  private finished = false;

  constructor(
    /** The address this job fetches; callers of the same target from elsewhere are refused. */
    readonly url: string,
    private readonly makeCancelled: (reason: unknown) => HttpClientError,
    work: (job: DownloadJob) => Promise<string>,
  ) {
    this.outcome = work(this);
    this.outcome.then(
      (path) => this.settle((waiter) => waiter.resolve(path)),
      (error: unknown) => this.settle((waiter) => waiter.reject(error)),
    );
    this.settled = this.outcome.then(ignore, ignore);
  }

  /** A finished or abandoned job takes no new waiters: a later call starts afresh. */
  get joinable(): boolean {
    return !this.finished && !this.token.isCancelled;
  }

  readonly progress: ReceiveProgress = (received, total) => {
    if (this.token.isCancelled) return;
    for (const waiter of this.waiters) waiter.onReceiveProgress?.(received, total);
  };

  join(token: CancelToken | null, onReceiveProgress: ReceiveProgress | null): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const waiter: Waiter = { onReceiveProgress, resolve, reject, detach: ignore };
      this.waiters.add(waiter);
      if (token === null) return;
      const onAbort = () => this.leave(waiter, token.reason);
      token.signal.addEventListener('abort', onAbort, { once: true });
      waiter.detach = () => token.signal.removeEventListener('abort', onAbort);
    });
  }

  private leave(waiter: Waiter, reason: unknown): void {
    if (!this.waiters.has(waiter)) return;
    if (this.waiters.size > 1) {
      // The others still want the file: only this caller stops waiting.
      this.waiters.delete(waiter);
      waiter.detach();
      waiter.reject(this.makeCancelled(reason));
      return;
    }
    // The last caller: stop the transfer; it answers with the client's own error once it has cleaned up.
    this.token.cancel(reason);
  }

  private settle(answer: (waiter: Waiter) => void): void {
    this.finished = true;
    for (const waiter of this.waiters) {
      waiter.detach();
      answer(waiter);
    }
    this.waiters.clear();
  }
}

/** Fetches files from addresses into the app's directories. */
export class HttpDownloader {
  private static _instance: HttpDownloader | null = null;

  static get instance(): HttpDownloader {
    HttpDownloader._instance ??= new HttpDownloader();
    return HttpDownloader._instance;
  }

  /** Keyed by target path: at most one transfer, and so one temporary file, per target at a time. */
  private readonly jobs = new Map<string, DownloadJob>();

  private readonly direct: DirectDownload | null;

  constructor(private readonly options: HttpDownloaderOptions = {}) {
    this.direct = options.direct !== undefined ? options.direct : platformDirectDownload();
  }

  /**
   * Downloads `url` to `directory`/`fileName` and answers that path; a file already there is answered
   * at once without a request. Fails with the client's error (status outside 2xx, a cut or short
   * answer, a time-out, cancellation) or with the move's error, leaving nothing under the target name.
   * Callers that ask for the same target while it downloads share the one transfer.
   */
  async createDownloadTask(
    fileName: string,
    directory: string,
    url: string,
    { cancelToken, onReceiveProgress, onReceived }: DownloadTaskOptions = {},
  ): Promise<string> {
    if (!isPlainFileName(fileName)) {
      throw new HttpDownloaderError('unsafeFileName', `Not a plain file name: ${JSON.stringify(fileName)}`);
    }
    if (isTemporaryName(fileName)) {
      throw new HttpDownloaderError(
        'reservedFileName',
        `${JSON.stringify(fileName)} is a download's temporary name, not a target`,
      );
    }
    const files = this.files();
    const client = this.client();
    const target = joinPath(directory, fileName);
    const makeCancelled = (reason: unknown) =>
      HttpClientError.cancelled(new HttpRequest(client.options, url, { responseType: 'stream' }), reason);
    if (cancelToken?.isCancelled) throw makeCancelled(cancelToken.reason);

    let job = this.jobs.get(target);
    if (job?.joinable && job.url !== url) {
      // Sharing would hand this caller a file from another address.
      throw new HttpDownloaderError('targetBusy', `${target} is being downloaded from another address`);
    }
    if (job === undefined || !job.joinable) {
      // An abandoned job may still be removing its temporary file; the next one starts after it.
      const previous = job?.settled ?? Promise.resolve();
      const next = new DownloadJob(url, makeCancelled, async (self) => {
        await previous;
        return this.download(self, { files, client, url, target, fileName, directory, onReceived });
      });
      this.jobs.set(target, next);
      next.settled.then(() => {
        if (this.jobs.get(target) === next) this.jobs.delete(target);
      });
      job = next;
    }
    return job.join(cancelToken ?? null, onReceiveProgress ?? null);
  }

  private files(): DownloadFiles {
    const files = this.options.files ?? DI.instance.get(DownloadFiles);
    if (files === null) {
      throw new HttpDownloaderError('noDownloadFiles', 'No DownloadFiles is registered');
    }
    return files;
  }

  private client(): HttpClient {
    return this.options.client?.() ?? HttpManager.client;
  }

  private async download(
    job: DownloadJob,
    plan: {
      files: DownloadFiles;
      client: HttpClient;
      url: string;
      target: string;
      fileName: string;
      directory: string;
      onReceived: DownloadTaskOptions['onReceived'];
    },
  ): Promise<string> {
    const { files, client, url, target } = plan;
    if (await files.exists(target)) return target;
    const temp = joinPath(plan.directory, partialFileName(plan.fileName));
    try {
      if (this.direct) {
        await this.direct.download({
          client,
          url,
          path: temp,
          files,
          cancelToken: job.token,
          onReceiveProgress: job.progress,
        });
      } else {
        // Streamed requests get no common values and no envelope check, and are not flagged for toasts.
        const response = await client.get<ReadableStream<Uint8Array>>(url, {
          responseType: 'stream',
          cancelToken: job.token,
          onReceiveProgress: job.progress,
        });
        await writeBody(response, files, temp, plan.onReceived ?? null);
        if (job.token.isCancelled) throw HttpClientError.cancelled(response.request, job.token.reason);
      }
    } catch (error) {
      await files.delete(temp).catch(ignore);
      throw error;
    }
    let moved: string | null;
    try {
      // A move that fails leaves nothing under the target (DownloadFiles' contract).
      moved = await files.move(temp, target);
    } catch (error) {
      await files.delete(temp).catch(ignore);
      throw error;
    }
    if (moved === null) {
      throw new HttpDownloaderError('temporaryFileMissing', `The downloaded file ${temp} has gone`);
    }
    return target;
  }
}

/**
 * Writes the answer's body into `temp` (replacing any leftover); fails on an answer cut short. With
 * `onReceived` every chunk is also kept, and the whole body handed over before its last write.
 */
async function writeBody(
  response: HttpResponse<ReadableStream<Uint8Array>>,
  files: DownloadFiles,
  temp: string,
  onReceived: ((body: Blob) => void) | null,
): Promise<void> {
  const reader = response.data.getReader();
  const announced = announcedLength(response);
  const whole: Uint8Array<ArrayBuffer>[] | null = onReceived ? [] : null;
  let received = 0;
  let created = false;
  let pending: Uint8Array[] = [];
  let pendingBytes = 0;
  const flush = async () => {
    const bytes = joinedBytes(pending, pendingBytes);
    pending = [];
    pendingBytes = 0;
    if (created) await files.append(temp, bytes);
    else await files.write(temp, bytes);
    created = true;
  };
  try {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      received += chunk.value.byteLength;
      whole?.push(chunk.value as Uint8Array<ArrayBuffer>);
      pending.push(chunk.value);
      pendingBytes += chunk.value.byteLength;
      if (pendingBytes >= WRITE_BYTES) await flush();
    }
    if (announced !== null && received < announced) {
      throw new HttpClientError({
        type: 'connectionError',
        request: response.request,
        response,
        message: `The answer ended after ${received} of ${announced} bytes`,
      });
    }
    if (whole) onReceived?.(new Blob(whole, { type: response.headers['content-type']?.[0] ?? '' }));
    // Also creates the file of an empty answer.
    await flush();
  } catch (error) {
    reader.cancel(error).catch(ignore);
    throw error;
  }
}
