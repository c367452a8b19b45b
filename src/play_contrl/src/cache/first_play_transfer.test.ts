/*
 * Checks that playing an uncached video and storing it cost a single request, and that a failed
 * transfer falls back to streaming the address. Each case sets the server's answer with
 * `serveVideo`, builds a cache with `makeCache` and asks it for a source. `GatedFiles` can stop a
 * finished download just before it is moved into place, which makes the moment between "arrived"
 * and "stored" observable. Object URLs are mocked into `objects` and `revoked`, so a case can read
 * the bytes behind an address and see which addresses were freed.
 */
import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { delay, http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { clearStoredFiles } from '../../../file_kit/test_support/filesystem_test_kit';
import { FilesystemDownloadFiles } from '../../../module_common';
import { type HttpClient, HttpDownloader } from '../../../net_request';
import { appClient, BASE } from '../../../net_request/test_support/http_test_kit';
import { base64ToBytes, blobToBase64 } from '../../../toolkit';
import { INDEX_FILE_NAME } from './cache_index';
import { VideoPlayerCache } from './video_player_cache';

// A first play and the cache fill share one transfer, through the real downloader and the web store.

const { Filesystem } = filesystem;
const DIRECTORY = '/TEMPORARY/cache_video_player';
/**
 * The query belongs to the address the cache sees; the handler is registered without it, as msw
 * matches on the path.
 */
const VIDEO = `${BASE}/media/video/clip.mp4?sign=1`;
/**
 * The pattern repeats every 256 bytes, which does not divide the chunk size of 500, so swapped
 * chunks would show: byte 0 is 0, while byte 500 is 3500 % 256 = 172.
 */
const BYTES = Uint8Array.from({ length: 3000 }, (_, i) => (i * 7) % 256);

const server = setupServer();
// A request to an address without a handler fails the case instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Drops the handler `serveVideo` added, so one case's answer does not reach the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

interface Answer {
  /** Bytes sent; the whole video unless cut. */
  send?: Uint8Array;
  /** The announced length; none for a chunked answer. */
  announce?: number | null;
  status?: number;
  /** Between chunks of 500 bytes. */
  gapMs?: number;
}

/** Serves the video as `answer` says and counts the requests for it. */
function serveVideo(answer: Answer = {}): { requests: number } {
  // The caller gets this same object, so its count goes on rising as requests arrive.
  const seen = { requests: 0 };
  server.use(
    http.get(`${BASE}/media/video/clip.mp4`, () => {
      seen.requests += 1;
      // Defaults replace only undefined: `announce: null` stays null and leaves the length header
      // out. A shortened `send` still announces 3000 bytes, which is what makes it an answer cut
      // short.
      const { send = BYTES, announce = BYTES.length, status = 200, gapMs = 0 } = answer;
      if (status !== 200) return new MswResponse('failure', { status });
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          // The whole video takes six chunks; a cut of 1200 bytes takes three, of 500, 500 and
          // 200.
          for (let at = 0; at < send.length; at += 500) {
            controller.enqueue(send.slice(at, at + 500));
            await delay(gapMs);
          }
          controller.close();
        },
      });
      const headers: Record<string, string> = { 'content-type': 'video/mp4' };
      if (announce !== null) headers['content-length'] = String(announce);
      return new MswResponse(body, { headers });
    }),
  );
  return seen;
}

/** The web store, holding each finished download back from its final place until `open`. */
class GatedFiles extends FilesystemDownloadFiles {
  /**
   * Has to stand before `gate`: fields are initialised in order, so placed after it this empty
   * function would replace the real resolver and `open` would release nothing. The same holds for
   * `asked` and `moveAsked`.
   */
  private release: () => void = () => undefined;
  private readonly gate = new Promise<void>((resolve) => {
    this.release = resolve;
  });
  private asked: () => void = () => undefined;
  /** A download has arrived whole and been written, and waits to be moved into place. */
  readonly moveAsked = new Promise<void>((resolve) => {
    this.asked = resolve;
  });

  override async move(source: string, target: string): Promise<string | null> {
    // Signals before waiting, otherwise a test awaiting `moveAsked` before it calls `open` would
    // hang. Once open, the gate lets later moves through at once.
    this.asked();
    await this.gate;
    return super.move(source, target);
  }

  open(): void {
    this.release();
  }
}

/** The Blobs behind the object URLs made, by URL. */
let objects: Map<string, Blob>;
let revoked: string[];

/**
 * The default limits leave room for the 3000-byte video, so nothing is refused or evicted unless a
 * case lowers `maxFileSize`.
 */
function makeCache({
  maxFileSize = 10_000,
  firstPlayFromMemory = true,
  files = new FilesystemDownloadFiles(),
} = {}): VideoPlayerCache {
  const { client } = appClient({ receiveTimeout: 2000, connectTimeout: 2000 });
  const downloader = new HttpDownloader({ files, client: (): HttpClient => client });
  const cache = new VideoPlayerCache({ downloader: () => downloader, firstPlayFromMemory });
  cache.configure({ directory: DIRECTORY, maxCacheSize: 100_000, maxFileSize });
  return cache;
}

async function bytesBehind(address: string): Promise<Uint8Array> {
  const blob = objects.get(address);
  if (!blob) throw new Error(`no object URL ${address}`);
  return base64ToBytes(await blobToBase64(blob));
}

/** The video files in the cache directory (its index file aside). */
async function storedVideos(): Promise<string[]> {
  const { files } = await Filesystem.readdir({ path: DIRECTORY });
  return files.map((file) => file.name).filter((name) => name !== INDEX_FILE_NAME);
}

beforeEach(async () => {
  await clearStoredFiles(filesystem);
  // `storedVideos` lists this directory even in cases that store nothing, so it has to exist
  // beforehand.
  await Filesystem.mkdir({ path: DIRECTORY, recursive: true });
  objects = new Map();
  revoked = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    // Entries are never taken out of `objects`, so the numbering cannot hand out an address twice,
    // and revoked addresses stay readable here.
    const address = `blob:test/${objects.size + 1}`;
    objects.set(address, blob as Blob);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
});

describe('a first play of a network video', () => {
  it('plays the bytes of the one transfer that fills the cache; the next play fetches nothing', async () => {
    const seen = serveVideo({ gapMs: 2 });
    const files = new GatedFiles();
    const cache = makeCache({ files });
    // Played from memory while the file is not in place yet.
    const first = await cache.playableSource(VIDEO);
    expect(await bytesBehind(first.address)).toEqual(BYTES);
    expect(await cache.isFullyCached(VIDEO)).toBe(false);

    // A second player and a pre-cache join the same transfer.
    const joined = Promise.all([cache.playableSource(VIDEO), cache.preCache(VIDEO)]);
    // Opened only after both joiners have asked, while the transfer is still held. Awaiting
    // `joined` before this would hang, since the pre-cache answers only once the file is stored.
    files.open();
    const [second, kept] = await joined;
    expect(seen.requests).toBe(1);
    expect(kept).toBe(true);
    expect(await bytesBehind(second.address)).toEqual(BYTES);
    expect(await cache.isFullyCached(VIDEO)).toBe(true);
    const [name] = await storedVideos();
    const stored = await Filesystem.readFile({ path: `${DIRECTORY}/${name}` });
    // Read without an encoding, the file comes back as Base64 and is decoded before comparing.
    expect(Buffer.from(stored.data as string, 'base64')).toEqual(Buffer.from(BYTES));

    const third = await cache.playableSource(VIDEO);
    expect(await bytesBehind(third.address)).toEqual(BYTES);
    expect(seen.requests).toBe(1);

    first.release();
    // The second and third sources are not released, so exactly one address may appear.
    expect(revoked).toEqual([first.address]);
  });

  it('without the bytes in memory (a phone) plays the stored file of that one transfer', async () => {
    const seen = serveVideo();
    const files = new GatedFiles();
    const cache = makeCache({ firstPlayFromMemory: false, files });
    let settled = false;
    const played = cache.playableSource(VIDEO).finally(() => {
      settled = true;
    });
    await files.moveAsked;
    // By now the whole video has been received and written, yet the play still waits: without the
    // in-memory copy it needs the file in its final place.
    expect(settled).toBe(false);
    files.open();
    const source = await played;

    expect(seen.requests).toBe(1);
    expect(await cache.isFullyCached(VIDEO)).toBe(true);
    // The address of the stored file, read back from the store.
    expect(await bytesBehind(source.address)).toEqual(BYTES);
  });

  // The 10,000 limit leaves the first two rows to fail by the answer alone. With 2000, the
  // announced video is given up at the first progress report because its total is 3000, and the
  // unannounced one once more than 2000 bytes have come.
  it.each<[string, Answer, number]>([
    ['an error status', { status: 500 }, 10_000],
    ['an answer cut short', { send: BYTES.slice(0, 1200) }, 10_000],
    ['a video announced over the per-file limit', {}, 2000],
    ['a video arriving past the per-file limit unannounced', { announce: null }, 2000],
  ])('after %s streams the address itself and keeps no file', async (_, answer, maxFileSize) => {
    serveVideo(answer);
    const cache = makeCache({ maxFileSize });
    const source = await cache.playableSource(VIDEO);

    expect(source.address).toBe(VIDEO);
    // No object URL was made, so no partial video was handed over as playable.
    expect(objects.size).toBe(0);
    expect(await cache.isFullyCached(VIDEO)).toBe(false);
    expect(await storedVideos()).toEqual([]);
  });

  it('streams the address when the pre-cache it joined is given up, and leaves no file', async () => {
    // Six chunks 20 ms apart last about 120 ms, so the abort after 30 ms lands in the middle of
    // the transfer.
    serveVideo({ gapMs: 20 });
    const cache = makeCache();
    const abort = new AbortController();
    // Asked for first, so the transfer carries this signal and the play joins it; the abort
    // therefore ends it for both.
    const preCached = cache.preCache(VIDEO, { signal: abort.signal });
    const played = cache.playableSource(VIDEO);
    await delay(30);
    abort.abort();

    expect(await preCached).toBe(false);
    expect((await played).address).toBe(VIDEO);
    expect(await storedVideos()).toEqual([]);
  });
});
