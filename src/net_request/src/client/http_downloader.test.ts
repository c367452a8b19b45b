import { gzipSync } from 'node:zlib';
import { delay, http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appClient, BASE } from '../../test_support/http_test_kit';
import { MemoryFiles } from '../../test_support/memory_download_files';
import { CancelToken } from './cancel_token';
import type { HttpClient } from './http_client';
import { HttpClientError } from './http_client_error';
import { HttpDownloader, HttpDownloaderError } from './http_downloader';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const DIR = '/DATA/first_video';
const TARGET = `${DIR}/intro.mp4`;
const TEMP = `${DIR}/temp_intro.mp4`;
const VIDEO = `${BASE}/video/intro.mp4`;
/** More than one write batch, so a failure after it finds bytes already in the temporary file. */
const LARGE = 600 * 1024;

function filled(length: number, letter: string): Uint8Array {
  return new Uint8Array(length).fill(letter.charCodeAt(0));
}

/** A streamed answer: chunks `gapMs` apart, optionally cut off after `cutAfter` chunks or announcing another length. */
function answer(
  chunks: readonly Uint8Array[],
  { gapMs = 0, cutAfter = -1, announce }: { gapMs?: number; cutAfter?: number; announce?: number } = {},
) {
  const length = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const body = new ReadableStream<Uint8Array>({
    async start(controller) {
      for (const [index, chunk] of chunks.entries()) {
        if (index === cutAfter) {
          controller.error(new Error('connection reset'));
          return;
        }
        controller.enqueue(chunk);
        await delay(gapMs);
      }
      controller.close();
    },
  });
  return new MswResponse(body, {
    headers: { 'content-type': 'video/mp4', 'content-length': String(announce ?? length) },
  });
}

/** Counts the requests to the video address; `respond` builds each answer. */
function serveVideo(respond: () => Response) {
  const seen: string[] = [];
  server.use(
    http.get(`${BASE}/video/*`, ({ request }) => {
      seen.push(request.url);
      return respond();
    }),
  );
  return seen;
}

function setUp() {
  const files = new MemoryFiles();
  const { client, app } = appClient({ receiveTimeout: 2000, connectTimeout: 2000 });
  const downloader = new HttpDownloader({ files, client: (): HttpClient => client });
  return { files, client, app, downloader };
}

async function failureOf(pending: Promise<unknown>): Promise<unknown> {
  return pending.then(
    (value) => {
      throw new Error(`expected a failure, got ${String(value)}`);
    },
    (error: unknown) => error,
  );
}

describe('HttpDownloader.createDownloadTask', () => {
  it('streams the address into the temporary file and moves it into place when whole', async () => {
    const body = [filled(LARGE, 'a'), filled(10, 'b'), filled(5, 'c')];
    const seen = serveVideo(() => answer(body, { gapMs: 5 }));
    const { files, downloader } = setUp();
    const progress: [number, number][] = [];

    const path = await downloader.createDownloadTask('intro.mp4', DIR, VIDEO, {
      onReceiveProgress: (received, total) => progress.push([received, total]),
    });

    expect(path).toBe(TARGET);
    expect(files.stored.get(TARGET)?.byteLength).toBe(LARGE + 15);
    expect(files.text(TARGET)?.slice(-15)).toBe(`${'b'.repeat(10)}${'c'.repeat(5)}`);
    expect(files.stored.has(TEMP)).toBe(false);
    expect(new Set(files.writes)).toEqual(new Set([TEMP]));
    expect(progress.at(-1)).toEqual([LARGE + 15, LARGE + 15]);
    expect(seen).toEqual([VIDEO]);
  });

  it.each([
    ['an address that would answer', VIDEO],
    ['an address that would fail', `${BASE}/video/missing.mp4`],
    ['an unreachable address', 'http://nowhere.invalid/intro.mp4'],
    ['no address at all', ''],
  ])('reuses a file already in place without any request, given %s', async (_, url) => {
    const seen = serveVideo(() => answer([filled(4, 'n')]));
    const { files, downloader } = setUp();
    files.stored.set(TARGET, new TextEncoder().encode('earlier'));

    await expect(downloader.createDownloadTask('intro.mp4', DIR, url)).resolves.toBe(TARGET);

    expect(seen).toEqual([]);
    expect(files.text(TARGET)).toBe('earlier');
    expect(files.writes).toEqual([]);
  });

  it('overwrites a temporary file left by an earlier attempt', async () => {
    serveVideo(() => answer([filled(3, 'n')]));
    const { files, downloader } = setUp();
    files.stored.set(TEMP, filled(LARGE, 'o'));

    await downloader.createDownloadTask('intro.mp4', DIR, VIDEO);

    expect(files.text(TARGET)).toBe('nnn');
  });

  it.each([
    [
      'a status outside 2xx',
      () => MswResponse.text('not here', { status: 404 }),
      { type: 'badResponse', response: { status: 404 } },
    ],
    [
      'a connection cut midway',
      () => answer([filled(LARGE, 'a'), filled(LARGE, 'b'), filled(10, 'c')], { cutAfter: 2 }),
      { type: 'connectionError' },
    ],
    [
      'an answer shorter than announced',
      () => answer([filled(LARGE, 'a')], { announce: LARGE * 2 }),
      { type: 'connectionError', response: { status: 200 } },
    ],
  ])('leaves nothing in place after %s, and the next call downloads again', async (_, failing, expected) => {
    let respond: () => Response = failing;
    const seen = serveVideo(() => respond());
    const { files, downloader, app } = setUp();

    const failure = await failureOf(downloader.createDownloadTask('intro.mp4', DIR, VIDEO));

    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject(expected);
    expect(files.stored.size).toBe(0);
    expect(app.httpErrors).toEqual([]);

    respond = () => answer([filled(2, 'k')]);
    await expect(downloader.createDownloadTask('intro.mp4', DIR, VIDEO)).resolves.toBe(TARGET);
    expect(files.text(TARGET)).toBe('kk');
    expect(seen).toHaveLength(2);
  });

  it('does not hold an encoded answer to its announced length, which counts the encoded bytes', async () => {
    // Random bytes do not compress, so the gzip form is longer than what the reader hands over.
    const raw = crypto.getRandomValues(new Uint8Array(2000));
    const encoded = gzipSync(raw);
    serveVideo(
      () =>
        new MswResponse(encoded, {
          headers: { 'content-encoding': 'gzip', 'content-length': String(encoded.byteLength) },
        }),
    );
    const { files, downloader } = setUp();

    await downloader.createDownloadTask('intro.mp4', DIR, VIDEO);

    expect(files.stored.get(TARGET)).toEqual(raw);
  });

  it('removes the temporary file when the move fails, and fails with its error', async () => {
    serveVideo(() => answer([filled(8, 'm')]));
    const { files, downloader } = setUp();
    files.moveFailure = new Error('no space left');

    await expect(downloader.createDownloadTask('intro.mp4', DIR, VIDEO)).rejects.toBe(files.moveFailure);

    expect(files.stored.size).toBe(0);
  });

  it.each(['../intro.mp4', 'video/intro.mp4', 'a\\b.mp4', 'a%2Fb.mp4', 'a?b.mp4', '..', '', 'line\nbreak'])(
    'refuses the file name %j without any request',
    async (name) => {
      const seen = serveVideo(() => answer([filled(4, 'n')]));
      const { files, downloader } = setUp();

      const failure = await failureOf(downloader.createDownloadTask(name, DIR, VIDEO));

      expect(failure).toBeInstanceOf(HttpDownloaderError);
      expect(failure).toMatchObject({ code: 'unsafeFileName' });
      expect(seen).toEqual([]);
      expect(files.writes).toEqual([]);
    },
  );
});

describe('two callers of one target', () => {
  it('share one request and both get the path, each with its progress', async () => {
    const seen = serveVideo(() => answer([filled(LARGE, 'a'), filled(20, 'b')], { gapMs: 50 }));
    const { files, downloader } = setUp();
    const first: number[] = [];
    const second: number[] = [];

    const paths = await Promise.all([
      downloader.createDownloadTask('intro.mp4', DIR, VIDEO, { onReceiveProgress: (r) => first.push(r) }),
      downloader.createDownloadTask('intro.mp4', `${DIR}/`, VIDEO, {
        onReceiveProgress: (r) => second.push(r),
      }),
    ]);

    expect(paths).toEqual([TARGET, TARGET]);
    expect(seen).toHaveLength(1);
    expect(first.at(-1)).toBe(LARGE + 20);
    expect(second.at(-1)).toBe(LARGE + 20);
    expect(files.stored.get(TARGET)?.byteLength).toBe(LARGE + 20);

    await downloader.createDownloadTask('intro.mp4', DIR, VIDEO);
    expect(seen).toHaveLength(1);
  });

  it('keep downloading for the other when one of them cancels', async () => {
    const seen = serveVideo(() => answer([filled(LARGE, 'a'), filled(20, 'b')], { gapMs: 150 }));
    const { files, downloader } = setUp();
    const token = new CancelToken();

    const leaving = downloader.createDownloadTask('intro.mp4', DIR, VIDEO, { cancelToken: token });
    const staying = downloader.createDownloadTask('intro.mp4', DIR, VIDEO);
    await vi.waitFor(() => expect(files.stored.has(TEMP)).toBe(true));
    token.cancel('left the page');

    await expect(leaving).rejects.toMatchObject({ type: 'cancel' });
    await expect(staying).resolves.toBe(TARGET);
    expect(files.stored.get(TARGET)?.byteLength).toBe(LARGE + 20);
    expect(seen).toHaveLength(1);
  });
});

describe('a target that is not simply shared', () => {
  it('refuses a temporary name as a target while its download runs, and afterwards', async () => {
    serveVideo(() => answer([filled(LARGE, 'a'), filled(20, 'b')], { gapMs: 100 }));
    const { files, downloader } = setUp();

    const whole = downloader.createDownloadTask('intro.mp4', DIR, VIDEO);
    await vi.waitFor(() => expect(files.stored.has(TEMP)).toBe(true));
    const partial = await failureOf(downloader.createDownloadTask('temp_intro.mp4', DIR, VIDEO));

    expect(partial).toMatchObject({ code: 'reservedFileName' });
    await expect(whole).resolves.toBe(TARGET);
    await expect(downloader.createDownloadTask('temp_x.mp4', DIR, VIDEO)).rejects.toMatchObject({
      code: 'reservedFileName',
    });
  });

  it('refuses a second caller of a running target that asks for another address', async () => {
    const seen = serveVideo(() => answer([filled(LARGE, 'a'), filled(20, 'b')], { gapMs: 100 }));
    const { files, downloader } = setUp();

    const first = downloader.createDownloadTask('intro.mp4', DIR, VIDEO);
    const other = await failureOf(downloader.createDownloadTask('intro.mp4', DIR, `${BASE}/video/other.mp4`));

    expect(other).toBeInstanceOf(HttpDownloaderError);
    expect(other).toMatchObject({ code: 'targetBusy' });
    await expect(first).resolves.toBe(TARGET);
    expect(seen).toEqual([VIDEO]);
    expect(files.stored.get(TARGET)?.byteLength).toBe(LARGE + 20);
  });
});

describe('cancelling', () => {
  it('stops the transfer, removes the temporary file and fails with the client error', async () => {
    serveVideo(() =>
      answer([filled(LARGE, 'a'), ...Array.from({ length: 20 }, () => filled(10, 'b'))], { gapMs: 100 }),
    );
    const { files, downloader, app } = setUp();
    const token = new CancelToken();
    const progress: number[] = [];

    const pending = downloader.createDownloadTask('intro.mp4', DIR, VIDEO, {
      cancelToken: token,
      onReceiveProgress: (received) => progress.push(received),
    });
    await vi.waitFor(() => expect(files.stored.has(TEMP)).toBe(true));
    token.cancel();
    const failure = await failureOf(pending);

    expect(failure).toBeInstanceOf(HttpClientError);
    expect(failure).toMatchObject({ type: 'cancel' });
    expect(files.stored.size).toBe(0);
    expect(app.httpErrors).toEqual([]);
    const heard = progress.length;
    await delay(300);
    expect(progress).toHaveLength(heard);
  });

  it('fails at once, without a request, for a token cancelled beforehand', async () => {
    const seen = serveVideo(() => answer([filled(4, 'n')]));
    const { downloader } = setUp();
    const token = new CancelToken();
    token.cancel();

    await expect(
      downloader.createDownloadTask('intro.mp4', DIR, VIDEO, { cancelToken: token }),
    ).rejects.toMatchObject({ type: 'cancel' });
    expect(seen).toEqual([]);
  });

  it('lets a call right after a cancel download afresh without sharing the old temporary file', async () => {
    let round = 0;
    serveVideo(() => {
      round += 1;
      return round === 1
        ? answer([filled(LARGE, 'o'), filled(10, 'o'), filled(10, 'o')], { gapMs: 200 })
        : answer([filled(LARGE, 'n'), filled(6, 'n')], { gapMs: 200 });
    });
    const { files, downloader } = setUp();
    files.deleteDelayMs = 100;
    const token = new CancelToken();

    const cancelled = downloader.createDownloadTask('intro.mp4', DIR, VIDEO, { cancelToken: token });
    await vi.waitFor(() => expect(files.stored.has(TEMP)).toBe(true));
    token.cancel();
    const fresh = downloader.createDownloadTask('intro.mp4', DIR, VIDEO);

    await expect(cancelled).rejects.toMatchObject({ type: 'cancel' });
    await expect(fresh).resolves.toBe(TARGET);
    expect(files.text(TARGET)).toBe('n'.repeat(LARGE + 6));
    expect(files.stored.has(TEMP)).toBe(false);
  });
});
