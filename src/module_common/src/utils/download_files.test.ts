import 'fake-indexeddb/auto';
import * as filesystem from '@capacitor/filesystem';
import { http, HttpResponse as MswResponse } from 'msw';
import { setupServer } from 'msw/node';
import { clearStoredFiles, writeText } from '../../../file_kit/test_support/filesystem_test_kit';
import { HttpClient, HttpClientError, HttpDownloader } from '../../../net_request';
import { bytesToBase64 } from '../../../toolkit';
import { CachePathUtil } from './cache_path_util';
import { FilesystemDownloadFiles } from './download_files';

vi.mock('@capacitor/filesystem', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/filesystem')>();
  const spyable = (await import('../../../file_kit/test_support/filesystem_test_kit')).withSpyableFilesystem(
    real,
  );
  // The shared forwarding object leaves out appendFile, which only downloads use.
  Object.assign(spyable.Filesystem, {
    appendFile: (options: Parameters<typeof real.Filesystem.appendFile>[0]) =>
      real.Filesystem.appendFile(options),
  });
  return spyable;
});

const { Filesystem } = filesystem;

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const VIDEO = 'http://cdn.test/video/intro.mp4';

/** Every byte value, and more than one Base64 step of them. */
const BINARY = Uint8Array.from({ length: 70_000 }, (_, index) => (index * 7) % 256);

async function readBytes(path: string): Promise<Uint8Array | null> {
  try {
    const { data } = await Filesystem.readFile({ path });
    const binary = typeof data === 'string' ? atob(data) : await data.text();
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

let dir: string;
const files = new FilesystemDownloadFiles();

beforeEach(async () => {
  await clearStoredFiles(filesystem);
  dir = await new CachePathUtil().getFirstVideoCache();
});

describe('FilesystemDownloadFiles', () => {
  it('writes and appends binary bytes that read back unchanged', async () => {
    const path = `${dir}/temp_intro.mp4`;

    await files.write(path, BINARY.subarray(0, 40_000));
    await files.append(path, BINARY.subarray(40_000));

    expect(await readBytes(path)).toEqual(BINARY);
    await expect(files.exists(path)).resolves.toBe(true);
  });

  it('replaces what a file held when written again', async () => {
    const path = `${dir}/temp_intro.mp4`;
    await writeText(filesystem, path, 'leftover of an earlier attempt');

    await files.write(path, Uint8Array.of(1, 2, 3));

    expect(await readBytes(path)).toEqual(Uint8Array.of(1, 2, 3));
  });

  it('takes the removal of a missing file as done', async () => {
    await expect(files.delete(`${dir}/missing.mp4`)).resolves.toBeUndefined();
    await expect(files.exists(`${dir}/missing.mp4`)).resolves.toBe(false);
  });
});

describe('HttpDownloader over the device files', () => {
  const downloader = () =>
    new HttpDownloader({
      files,
      client: () => new HttpClient({ receiveTimeout: 2000, connectTimeout: 2000 }),
    });

  it('puts the downloaded bytes under the target name and leaves no temporary file', async () => {
    server.use(http.get(VIDEO, () => new MswResponse(BINARY, { headers: { 'content-type': 'video/mp4' } })));

    await expect(downloader().createDownloadTask('intro.mp4', dir, VIDEO)).resolves.toBe(`${dir}/intro.mp4`);

    expect(await readBytes(`${dir}/intro.mp4`)).toEqual(BINARY);
    expect(await readBytes(`${dir}/temp_intro.mp4`)).toBeNull();
  });

  it('copies into place when the rename fails, then removes the temporary file', async () => {
    server.use(http.get(VIDEO, () => new MswResponse(BINARY)));
    const rename = vi.spyOn(Filesystem, 'rename').mockRejectedValueOnce(new Error('cross-device link'));
    const copy = vi.spyOn(Filesystem, 'copy');

    await downloader().createDownloadTask('intro.mp4', dir, VIDEO);

    expect(rename).toHaveBeenCalledTimes(1);
    expect(copy).toHaveBeenCalledWith({ from: `${dir}/temp_intro.mp4`, to: `${dir}/intro.mp4` });
    expect(await readBytes(`${dir}/intro.mp4`)).toEqual(BINARY);
    await vi.waitFor(async () => expect(await readBytes(`${dir}/temp_intro.mp4`)).toBeNull());
  });

  it('leaves no part of a copy cut off half-way, so the next call downloads again', async () => {
    let requests = 0;
    server.use(
      http.get(VIDEO, () => {
        requests += 1;
        return new MswResponse(BINARY);
      }),
    );
    vi.spyOn(Filesystem, 'rename').mockRejectedValueOnce(new Error('cross-device link'));
    vi.spyOn(Filesystem, 'copy').mockImplementationOnce(async ({ to }) => {
      await Filesystem.writeFile({ path: to, data: bytesToBase64(BINARY.slice(0, 2)) });
      throw new Error('no space left');
    });

    await expect(downloader().createDownloadTask('intro.mp4', dir, VIDEO)).rejects.toThrow('no space left');
    expect((await Filesystem.readdir({ path: dir })).files).toEqual([]);

    await expect(downloader().createDownloadTask('intro.mp4', dir, VIDEO)).resolves.toBe(`${dir}/intro.mp4`);
    expect(await readBytes(`${dir}/intro.mp4`)).toEqual(BINARY);
    expect(requests).toBe(2);
  });

  it('stores nothing for an answer outside 2xx', async () => {
    server.use(http.get(VIDEO, () => MswResponse.text('gone', { status: 404 })));

    await expect(downloader().createDownloadTask('intro.mp4', dir, VIDEO)).rejects.toBeInstanceOf(
      HttpClientError,
    );

    expect((await Filesystem.readdir({ path: dir })).files).toEqual([]);
  });
});
