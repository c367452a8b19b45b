import { Capacitor, CapacitorException, type PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, DownloadFileResult, ProgressStatus } from '@capacitor/file-transfer';
import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appClient, BASE } from '../../test_support/http_test_kit';
import { MemoryFiles } from '../../test_support/memory_download_files';
import { CancelToken } from './cancel_token';
import type { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';
import { HttpDownloader } from './http_downloader';
import { type FileTransferBridge, NativeFileDownload } from './native_file_download';
import { platformDirectDownload } from './platform_direct_download';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const DIR = '/DATA/cache_video_player';
const TARGET = `${DIR}/intro.mp4`;
const TEMP = `${DIR}/temp_intro.mp4`;
const VIDEO = `${BASE}/video/intro.mp4`;
const LIMIT = 1000;

interface Transfer {
  readonly options: DownloadFileOptions;
  /** Whether a file lay at the path when the transfer began. */
  readonly pathWasTaken: boolean;
  resolve(result: DownloadFileResult): void;
  reject(error: unknown): void;
}

/** The plug-in as its native side behaves: it writes the file, reports progress, and cannot be stopped. */
class FakeFileTransfer implements FileTransferBridge {
  readonly transfers: Transfer[] = [];
  private readonly listeners = new Set<(progress: ProgressStatus) => void>();

  constructor(private readonly files: MemoryFiles) {}

  get listening(): number {
    return this.listeners.size;
  }

  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResult> {
    return new Promise((resolve, reject) => {
      this.transfers.push({ options, pathWasTaken: this.files.stored.has(options.path), resolve, reject });
    });
  }

  async addListener(
    _: 'progress',
    listener: (progress: ProgressStatus) => void,
  ): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The running transfer's bytes so far land on disk and are reported. */
  progress(
    bytes: number,
    contentLength: number,
    { url = this.current().options.url, computable = true } = {},
  ) {
    this.files.stored.set(this.current().options.path, new Uint8Array(bytes));
    for (const listener of this.listeners)
      listener({ type: 'download', url, bytes, contentLength, lengthComputable: computable });
  }

  finish(bytes: number): void {
    const { options, resolve } = this.current();
    this.files.stored.set(options.path, new Uint8Array(bytes).fill(7));
    resolve({ path: options.path });
  }

  /** Fails as the plug-in does on a phone: a partial file may be left, the details in `data`. */
  fail(message: string, code: string, data: Record<string, unknown> = {}): void {
    this.current().reject(new CapacitorException(message, code as never, data));
  }

  private current(): Transfer {
    const transfer = this.transfers.at(-1);
    if (!transfer) throw new Error('no transfer has started');
    return transfer;
  }
}

/** HEAD answers: the announced length, or a refusal. */
function serveHead(answer: { length: number } | { status: number }) {
  const heads: string[] = [];
  server.use(
    http.head(`${BASE}/video/*`, ({ request }) => {
      heads.push(request.url);
      if ('status' in answer) return new MswResponse(null, { status: answer.status });
      return new MswResponse(null, { headers: { 'content-length': String(answer.length) } });
    }),
  );
  return heads;
}

function setUp() {
  const files = new MemoryFiles();
  const plugin = new FakeFileTransfer(files);
  const { client, app } = appClient({ connectTimeout: 2000, receiveTimeout: 3000 });
  const downloader = new HttpDownloader({
    files,
    client: (): HttpClient => client,
    direct: new NativeFileDownload(async () => ({ bridge: plugin })),
  });
  return { files, plugin, downloader, app };
}

/** Starts a download with a size guard like the video cache's: over the limit, it cancels. */
function guardedDownload(downloader: HttpDownloader, token = new CancelToken()) {
  const progress: [number, number][] = [];
  const pending = downloader.createDownloadTask('intro.mp4', DIR, VIDEO, {
    cancelToken: token,
    onReceiveProgress: (bytes, total) => {
      progress.push([bytes, total]);
      if (bytes > LIMIT || total > LIMIT) token.cancel('too large');
    },
  });
  return { pending, progress, token };
}

async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
    (error: unknown) => error,
  );
}

describe('a download on a phone, through the file-transfer plug-in', () => {
  it('has the plug-in write the temporary file with progress, then moves it into place', async () => {
    const heads = serveHead({ length: 900 });
    const { files, plugin, downloader } = setUp();
    const { pending, progress } = guardedDownload(downloader);

    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
    plugin.progress(300, 900);
    plugin.progress(5, 10, { url: `${BASE}/video/other.mp4` });
    plugin.progress(600, 0, { computable: false });
    plugin.finish(900);

    await expect(pending).resolves.toBe(TARGET);
    expect(progress).toEqual([
      [0, 900],
      [300, 900],
      [600, 900],
    ]);
    expect(plugin.transfers[0]?.options).toMatchObject({
      url: VIDEO,
      path: TEMP,
      progress: true,
      connectTimeout: 2000,
      readTimeout: 3000,
    });
    expect(files.stored.get(TARGET)?.byteLength).toBe(900);
    expect([...files.stored.keys()]).toEqual([TARGET]);
    expect(heads).toEqual([VIDEO]);
    expect(plugin.listening).toBe(0);
  });

  it('replaces a temporary file left by an earlier attempt before the plug-in writes', async () => {
    serveHead({ length: 4 });
    const { files, plugin, downloader } = setUp();
    files.stored.set(TEMP, new Uint8Array(50));

    const pending = downloader.createDownloadTask('intro.mp4', DIR, VIDEO);
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
    plugin.finish(4);

    await expect(pending).resolves.toBe(TARGET);
    expect(plugin.transfers[0]?.pathWasTaken).toBe(false);
    expect(files.stored.get(TARGET)?.byteLength).toBe(4);
  });
});

describe('the size guard', () => {
  it('acts on the announced total before the plug-in fetches a byte', async () => {
    serveHead({ length: LIMIT + 1 });
    const { files, plugin, downloader } = setUp();
    const { pending, progress } = guardedDownload(downloader);

    const failure = await failureOf(pending);

    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({ type: 'cancel' });
    expect(progress).toEqual([[0, LIMIT + 1]]);
    expect(plugin.transfers).toEqual([]);
    expect(files.stored.size).toBe(0);
  });

  it('acts on the transfer’s own total when the server refuses HEAD, and nothing stays on disk', async () => {
    serveHead({ status: 403 });
    const { files, plugin, downloader, app } = setUp();
    const { pending, progress } = guardedDownload(downloader);

    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
    plugin.progress(100, 50_000);
    await expect(pending).rejects.toMatchObject({ type: 'cancel' });

    // The native side runs on unheard until it ends; its file goes then.
    plugin.progress(30_000, 50_000);
    plugin.finish(50_000);
    await vi.waitFor(() => expect(files.stored.size).toBe(0));
    expect(progress).toEqual([
      [0, -1],
      [100, 50_000],
    ]);
    expect(app.httpErrors).toEqual([]);
  });
});

describe('cancelling', () => {
  it('fails the caller at once, and the next download of that file starts once the abandoned one ended', async () => {
    serveHead({ length: 900 });
    const { files, plugin, downloader } = setUp();
    const token = new CancelToken();
    const progress: number[] = [];

    const leaving = downloader.createDownloadTask('intro.mp4', DIR, VIDEO, {
      cancelToken: token,
      onReceiveProgress: (bytes) => progress.push(bytes),
    });
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
    plugin.progress(200, 900);
    token.cancel('left the page');
    await expect(leaving).rejects.toMatchObject({ type: 'cancel' });

    const again = downloader.createDownloadTask('intro.mp4', DIR, VIDEO);
    plugin.progress(400, 900);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(plugin.transfers).toHaveLength(1);

    plugin.finish(900);
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(2));
    expect(files.stored.has(TEMP)).toBe(false);
    plugin.finish(900);

    await expect(again).resolves.toBe(TARGET);
    expect(progress).toEqual([0, 200]);
    expect([...files.stored.keys()]).toEqual([TARGET]);
  });

  it('fails at once when cancelled while waiting for the abandoned transfer', async () => {
    serveHead({ length: 900 });
    const { plugin, downloader } = setUp();
    const first = guardedDownload(downloader);
    await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
    first.token.cancel();
    await expect(first.pending).rejects.toMatchObject({ type: 'cancel' });

    const second = guardedDownload(downloader);
    await new Promise((resolve) => setTimeout(resolve, 20));
    second.token.cancel();

    await expect(second.pending).rejects.toMatchObject({ type: 'cancel' });
    expect(plugin.transfers).toHaveLength(1);
  });
});

describe('a failing transfer', () => {
  it.each([
    [
      'an HTTP status',
      [
        'HTTP error',
        'OS-PLUG-FLTR-0010',
        { httpStatus: 404, body: 'gone', headers: { 'Content-Type': 'text/plain' } },
      ],
      { type: 'badResponse', response: { status: 404, data: 'gone' } },
    ],
    [
      'a broken connection',
      ['Failed to connect to server.', 'OS-PLUG-FLTR-0008'],
      { type: 'connectionError' },
    ],
    [
      'a stalled answer',
      ['The operation failed with an error - Read timed out', 'OS-PLUG-FLTR-0011'],
      { type: 'receiveTimeout' },
    ],
    [
      'no connection in time',
      ['The operation failed with an error - connect timed out', 'OS-PLUG-FLTR-0011'],
      { type: 'connectionTimeout' },
    ],
  ] as const)(
    'fails with the client error for %s and removes the partial file',
    async (_, [message, code, data], expected) => {
      serveHead({ length: 900 });
      const { files, plugin, downloader, app } = setUp();

      const pending = downloader.createDownloadTask('intro.mp4', DIR, VIDEO);
      await vi.waitFor(() => expect(plugin.transfers).toHaveLength(1));
      plugin.progress(300, 900);
      plugin.fail(message, code, data);
      const failure = await failureOf(pending);

      expect(failure).toBeInstanceOf(HttpClientError);
      expect(failure).toMatchObject(expected);
      expect(files.stored.size).toBe(0);
      expect(app.httpErrors).toEqual([]);
      expect(plugin.listening).toBe(0);
    },
  );
});

describe('the platform’s download road', () => {
  it.each([
    [false, null],
    [true, NativeFileDownload],
  ])('on a native platform %s is %o', (native, road) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    const direct = platformDirectDownload();
    if (road === null) expect(direct).toBeNull();
    else expect(direct).toBeInstanceOf(road);
  });
});
