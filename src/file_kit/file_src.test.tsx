/*
 * Checks how a stored file gets an address a view can load: `fileSrc` on the web, `fileSrc` on a
 * phone, and the `useFileSrc` hook on top. Files are really written to the web store over a fake
 * IndexedDB, while object URLs are simulated and their Blobs kept, so a test can follow a URL back
 * to its bytes. The address cache in `file_src` lives as long as the module, so tests take a fresh
 * path from `newPath` instead of sharing one.
 */
import 'fake-indexeddb/auto';
import { Capacitor } from '@capacitor/core';
import * as filesystem from '@capacitor/filesystem';
import { act, render, screen, waitFor } from '@testing-library/react';
import { fileSrc } from './file_src';
import { useFileSrc } from './file_src_hook';
import { writeText } from './test_support/filesystem_test_kit';

// Vitest hoists this call above the imports, so the factory loads the test kit with a dynamic
// import rather than using the `writeText` module imported above.
vi.mock('@capacitor/filesystem', async (importOriginal) =>
  (await import('./test_support/filesystem_test_kit')).withSpyableFilesystem(await importOriginal()),
);

const { Filesystem } = filesystem;

// jsdom's Blob is not one Node's URL.createObjectURL accepts, so object URLs are handed out here.
const blobs = new Map<string, Blob>();
/**
 * Not reset between tests, so a URL is never handed out twice and "a new URL" can be told by
 * comparing strings.
 */
let madeUrls = 0;
let createObjectURL: ReturnType<typeof vi.spyOn>;
let revokeObjectURL: ReturnType<typeof vi.spyOn>;

/**
 * Reads through `FileReader`, which jsdom supports for its own Blobs. A URL missing from `blobs`
 * rejects at once with a clear error.
 */
const blobText = (blob: Blob | undefined) =>
  new Promise<string>((resolve, reject) => {
    if (!blob) return reject(new Error('no blob'));
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsText(blob);
  });

/**
 * Lets the clock move on between two writes, since the cache recognises a replaced file by its
 * size and times.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

let dir: string;
let fileCount = 0;
const newPath = (extension: string) => `${dir}/file_${++fileCount}.${extension}`;

beforeAll(async () => {
  // `getUri` gives the full address of the directory, so the tests can use paths without naming a
  // `directory`, as `fileSrc` does.
  dir = (await Filesystem.getUri({ directory: filesystem.Directory.Temporary, path: 'file_src' })).uri;
  await Filesystem.mkdir({ path: dir, recursive: true });
});

beforeEach(() => {
  createObjectURL = vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:tavelo/${++madeUrls}`;
    blobs.set(url, blob as Blob);
    return url;
  });
  // Revoking does nothing here beyond being recorded; the Blob stays in `blobs`.
  revokeObjectURL = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
});

describe('fileSrc on the web', () => {
  it('answers an object URL of the stored bytes, typed by the extension', async () => {
    const path = newPath('mp4');
    await writeText(filesystem, path, 'video bytes');

    const url = await fileSrc(path);

    expect(url).toMatch(/^blob:/);
    expect(blobs.get(url)?.type).toBe('video/mp4');
    // `writeText` stores Base64, so getting the plain text back shows that the content was decoded
    // before the Blob was made.
    expect(await blobText(blobs.get(url))).toBe('video bytes');
  });

  it('hands out one URL per unchanged file, to callers before and at the same time', async () => {
    const path = newPath('png');
    await writeText(filesystem, path, 'picture');
    const readFile = vi.spyOn(Filesystem, 'readFile');

    // Both calls start before either has a URL. They are queued per path, so the second runs after
    // the first has filled the cache, finds the same stamp and reuses the URL; without the queue
    // each would read the file and make its own.
    const [first, second] = await Promise.all([fileSrc(path), fileSrc(path)]);
    const later = await fileSrc(path);

    expect(second).toBe(first);
    expect(later).toBe(first);
    expect(readFile).toHaveBeenCalledTimes(1);
    expect(createObjectURL).toHaveBeenCalledTimes(1);
    expect(revokeObjectURL).not.toHaveBeenCalled();
  });

  it('renews the URL and revokes the old one when the file is rewritten', async () => {
    const path = newPath('jpg');
    await writeText(filesystem, path, 'old face');
    const old = await fileSrc(path);
    await tick();
    await writeText(filesystem, path, 'new face'); // same size: only the time tells

    const renewed = await fileSrc(path);

    expect(renewed).not.toBe(old);
    expect(revokeObjectURL).toHaveBeenCalledWith(old);
    expect(await blobText(blobs.get(renewed))).toBe('new face');
  });

  it('renews the URL when a download is moved over the file', async () => {
    const path = newPath('mp4');
    await writeText(filesystem, path, 'first');
    const old = await fileSrc(path);
    await tick();
    // Written beside the target and then renamed over it. The two texts also differ in length, so
    // the size changes the stamp along with the times.
    await writeText(filesystem, `${dir}/temp_download.mp4`, 'second download');
    await Filesystem.rename({ from: `${dir}/temp_download.mp4`, to: path });

    const renewed = await fileSrc(path);

    expect(revokeObjectURL).toHaveBeenCalledWith(old);
    expect(await blobText(blobs.get(renewed))).toBe('second download');
  });

  it('fails for a deleted file and revokes the URL it had given', async () => {
    const path = newPath('png');
    await writeText(filesystem, path, 'picture');
    const old = await fileSrc(path);
    await Filesystem.deleteFile({ path });

    // The failing `stat` drops the cached entry and revokes its URL before the error is passed on,
    // so a deleted file is not shown from the cache.
    await expect(fileSrc(path)).rejects.toThrow();
    expect(revokeObjectURL).toHaveBeenCalledWith(old);
  });
});

describe('fileSrc on a phone', () => {
  it('answers the web view address of the native file without reading it', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const convertFileSrc = vi
      .spyOn(Capacitor, 'convertFileSrc')
      .mockImplementation((path) => `https://localhost/_capacitor_file_${path.replace('file://', '')}`);
    const readFile = vi.spyOn(Filesystem, 'readFile');
    const path = 'file:///data/user/0/app/files/first_video/intro.mp4';

    await expect(fileSrc(path)).resolves.toBe(
      'https://localhost/_capacitor_file_/data/user/0/app/files/first_video/intro.mp4',
    );
    expect(convertFileSrc).toHaveBeenCalledWith(path);
    expect(readFile).not.toHaveBeenCalled();
  });
});

/**
 * Makes the hook's result visible: "waiting" stands for null, an image for an address.
 */
function Picture({ path }: { path: string | null }) {
  const src = useFileSrc(path);
  return src ? <img alt="face" src={src} /> : <span>waiting</span>;
}

describe('useFileSrc', () => {
  it('answers null until the URL is ready, then shows the file', async () => {
    const path = newPath('png');
    await writeText(filesystem, path, 'picture');

    render(<Picture path={path} />);

    // Checked before anything is awaited: the path has no cached address yet, so the first render
    // has to show null.
    expect(screen.getByText('waiting')).toBeInTheDocument();
    const image = await screen.findByRole('img');
    expect(await blobText(blobs.get(image.getAttribute('src') ?? ''))).toBe('picture');
  });

  it('follows the new URL when another caller finds the file replaced', async () => {
    const path = newPath('png');
    await writeText(filesystem, path, 'old picture');
    render(<Picture path={path} />);
    const old = (await screen.findByRole('img')).getAttribute('src');
    await tick();
    await writeText(filesystem, path, 'new picture');

    let renewed = '';
    // The call comes from outside the component, yet it makes the hook set state through its
    // change listener; `act` lets React apply that update.
    await act(async () => {
      renewed = await fileSrc(path);
    });

    expect(renewed).not.toBe(old);
    await waitFor(() => expect(screen.getByRole('img')).toHaveAttribute('src', renewed));
  });

  it('stays null for a missing file and for no path', async () => {
    const { rerender } = render(<Picture path={newPath('png')} />);
    // Gives the failed lookup time to settle, so that "waiting" is also checked after the
    // rejection and not just before it.
    await act(tick);
    expect(screen.getByText('waiting')).toBeInTheDocument();

    rerender(<Picture path={null} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
  });
});
