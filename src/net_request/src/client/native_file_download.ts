// A phone's file download through @capacitor/file-transfer: the native side writes the answer to disk
// and reports progress, where native HTTP would hand the whole body over the bridge as one Base64 text.
// The plug-in cannot stop a transfer: a cancelled one runs on unheard, and its file is removed when it ends.
import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, DownloadFileResult, ProgressStatus } from '@capacitor/file-transfer';
import { loadOnce } from '../../../toolkit';
import { announcedLength } from './announced_length';
import { type CancelToken, untilCancelled } from './cancel_token';
import type { DirectDownload, DirectDownloadPlan } from './direct_download';
import type { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';
import { HttpRequest, HttpResponse } from './http_request';
import { headerLists, nativeFailure } from './native_http_transport';

/** The calls of the plug-in we use; tests stand in a fake one. */
export interface FileTransferBridge {
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult>;
  addListener(
    eventName: 'progress',
    listener: (progress: ProgressStatus) => void,
  ): Promise<PluginListenerHandle>;
}

// Loaded on a phone's first download only: the plug-in's module has side effects a browser needs not.
// Held in an object, as a Capacitor plug-in proxy answers for `then` and must not resolve a promise.
// A failed load is tried again by the next download.
const loadFileTransfer: () => Promise<{ bridge: FileTransferBridge }> = loadOnce(() =>
  import('@capacitor/file-transfer').then((module) => ({ bridge: module.FileTransfer })),
);

const ignore = (): void => undefined;

/** What the plug-in puts in `error.data` on a phone. */
interface TransferFailureData {
  httpStatus?: unknown;
  headers?: unknown;
  body?: unknown;
}

/** An address as the plug-in may spell it back: the same URL normalised. */
function normalAddress(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

/** The plug-in's failure as the client's: an HTTP status as a bad answer, anything else as a broken connection or a time-out. */
function clientErrorOf(failure: unknown, request: HttpRequest): HttpClientError {
  const data = (failure as { data?: TransferFailureData } | null)?.data;
  if (typeof data?.httpStatus === 'number') {
    const body = typeof data.body === 'string' ? data.body : null;
    const response = new HttpResponse(request, data.httpStatus, '', headerLists(data.headers), body);
    return HttpClientError.badResponse(response);
  }
  const plain = nativeFailure(failure);
  return new HttpClientError({
    type: plain.timedOut ?? 'connectionError',
    request,
    message: `The download failed: ${plain.message}`,
    cause: plain,
  });
}

export class NativeFileDownload implements DirectDownload {
  /** Transfers not ended yet, by path, each with the removal of an abandoned one's file. */
  private readonly running = new Map<string, Promise<void>>();

  constructor(private readonly load: () => Promise<{ bridge: FileTransferBridge }> = loadFileTransfer) {}

  async download({
    client,
    url,
    path,
    files,
    cancelToken,
    onReceiveProgress,
  }: DirectDownloadPlan): Promise<void> {
    const request = new HttpRequest(client.options, url, { responseType: 'stream', cancelToken });
    const cancelled = () => HttpClientError.cancelled(request, cancelToken.reason);
    // A transfer given up earlier may still be writing this path.
    await untilCancelled(this.running.get(path) ?? Promise.resolve(), cancelToken, cancelled);
    const announced = await announcedSize(client, url, cancelToken);
    // The caller's size guard hears the total before a byte is fetched, and may cancel here.
    onReceiveProgress(0, announced);
    if (cancelToken.isCancelled) throw cancelled();
    const { bridge } = await untilCancelled(this.load(), cancelToken, cancelled);
    await files.delete(path);

    const address = normalAddress(request.uri);
    const listener = await bridge.addListener('progress', (event) => {
      if (cancelToken.isCancelled || event.type !== 'download' || normalAddress(event.url) !== address)
        return;
      onReceiveProgress(event.bytes, event.lengthComputable ? event.contentLength : announced);
    });
    const { connectTimeout, receiveTimeout } = client.options;
    const transfer = Promise.resolve().then(() =>
      bridge.downloadFile({
        url: address,
        path,
        progress: true,
        headers: { ...request.headers },
        ...(connectTimeout > 0 ? { connectTimeout } : {}),
        ...(receiveTimeout > 0 ? { readTimeout: receiveTimeout } : {}),
      }),
    );
    let abandoned = false;
    const ended = transfer
      .then(ignore, ignore)
      .then(async () => {
        await listener.remove().catch(ignore);
        if (abandoned) await files.delete(path).catch(ignore);
      })
      .finally(() => {
        if (this.running.get(path) === ended) this.running.delete(path);
      });
    this.running.set(path, ended);
    try {
      await untilCancelled(transfer, cancelToken, cancelled);
    } catch (error) {
      if (cancelToken.isCancelled) {
        abandoned = true;
        throw cancelled();
      }
      throw clientErrorOf(error, request);
    }
    if (cancelToken.isCancelled) throw cancelled();
  }
}

/**
 * The total the server announces to a HEAD request, or -1. A server that refuses HEAD (an address
 * signed for GET alone, say) is no failure: the transfer's own progress brings the total then.
 */
async function announcedSize(client: HttpClient, url: string, cancelToken: CancelToken): Promise<number> {
  try {
    const response = await client.request<ReadableStream<Uint8Array>>(url, {
      method: 'HEAD',
      responseType: 'stream',
      cancelToken,
    });
    if (response.data instanceof ReadableStream) response.data.cancel().catch(ignore);
    return announcedLength(response) ?? -1;
  } catch (error) {
    if (error instanceof HttpClientError && error.type === 'cancel') throw error;
    return -1;
  }
}
