import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DI } from '../../../../dependency_injection';
import { FileImage, ImageFileAccess, ImageFileUtil, NetworkImage } from '../../../../module_common';
import { createViewScope } from '../../../../view_state';
import { CompleteImageState, ImageShowViewModel, imageSourceOf } from './image_show_view_model';

const URL_A = 'https://cdn.example/result/male_a.png';
const FACE = '/TEMPORARY/cache_edit_image/shoot_1.jpg';

/** Every fetch and file read, in order. */
let reads: string[];
/** How many of the next fetches fail. */
let failingFetches: number;
/** How many of the next fetches never answer. */
let stallingFetches: number;
const bitmap = { width: 4, height: 3 } as ImageBitmap;

class FakeFiles extends ImageFileAccess {
  async readFile(path: string) {
    reads.push(`file ${path}`);
    return new Blob(['jpeg']);
  }
  async writeFile() {}
}

beforeEach(() => {
  vi.useFakeTimers();
  reads = [];
  failingFetches = 0;
  stallingFetches = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      reads.push(`fetch ${url}`);
      if (stallingFetches > 0) {
        stallingFetches -= 1;
        return new Promise<Response>(() => undefined);
      }
      if (failingFetches > 0) {
        failingFetches -= 1;
        return new Response('no', { status: 503 });
      }
      return new Response(new Blob(['png']));
    }),
  );
  DI.instance.reg(ImageFileAccess, () => new FakeFiles());
  // Decoding needs a canvas; a loaded source decodes to one small bitmap here.
  vi.spyOn(ImageFileUtil, 'identified2Img').mockImplementation(async (source) => {
    try {
      await source.load();
      return { image: bitmap, scale: source.scale };
    } catch {
      return null;
    }
  });
});

afterEach(() => {
  ImageShowViewModel._imageMaps.clear();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

async function load(model: ImageShowViewModel, scope = createViewScope()) {
  const states: boolean[] = [];
  const delegate = model.of(scope);
  const loading = model.loadImgWithCombine(scope);
  states.push(delegate.read().loading);
  await vi.runAllTimersAsync();
  await loading;
  return { state: delegate.read(), startedLoading: states[0] };
}

describe('result image loading', () => {
  it('loads in one pass and ends with the image and loading false', async () => {
    const { state, startedLoading } = await load(new ImageShowViewModel([URL_A], new CompleteImageState()));
    expect(startedLoading).toBe(true);
    expect(state).toMatchObject({ image: bitmap, loading: false });
    expect(reads).toEqual([`fetch ${URL_A}`]);
  });

  it('tries 3 passes of 4 attempts, then stays without an image; a retry decodes it again', async () => {
    failingFetches = 12;
    const model = new ImageShowViewModel([URL_A], new CompleteImageState());
    const scope = createViewScope();
    const { state } = await load(model, scope);
    expect(state).toMatchObject({ image: null, loading: false });
    expect(reads).toEqual(Array(12).fill(`fetch ${URL_A}`));

    const retried = await load(model, scope);
    expect(retried.state.image).toBe(bitmap);
    expect(reads).toHaveLength(13);
  });

  it('ends the spinner of an image whose answers all stall: every try gives up, and a retry loads it', async () => {
    stallingFetches = 12;
    const model = new ImageShowViewModel([URL_A], new CompleteImageState());
    const scope = createViewScope();
    const { state } = await load(model, scope);
    expect(state).toMatchObject({ image: null, loading: false });
    expect(reads).toHaveLength(12);

    expect((await load(model, scope)).state.image).toBe(bitmap);
  });

  it('asks the network every time, 100 ms apart', async () => {
    const source = imageSourceOf(URL_A, null);
    expect(source).toBeInstanceOf(NetworkImage);
    expect(source).toMatchObject({ retries: 3, retryDelayMs: 100, bypassCache: true, scale: 1 });
  });

  it('serves a loaded image from the shared cache', async () => {
    const model = new ImageShowViewModel([URL_A], new CompleteImageState());
    const scope = createViewScope();
    await load(model, scope);
    await load(model, scope);
    expect(reads).toEqual([`fetch ${URL_A}`]);
  });

  it('loads afresh for a new view model and forgets everything on dispose', async () => {
    const first = new ImageShowViewModel([URL_A], new CompleteImageState());
    await load(first);
    await load(new ImageShowViewModel([URL_A], new CompleteImageState()));
    expect(reads).toHaveLength(2);
    first.dispose();
    expect(ImageShowViewModel._imageMaps.size).toBe(0);
  });

  it('reads a preview’s own face from its file and never fetches it', async () => {
    const { state } = await load(new ImageShowViewModel([FACE], new CompleteImageState(), FACE));
    expect(state.image).toBe(bitmap);
    expect(reads).toEqual([`file ${FACE}`]);
    expect(imageSourceOf(FACE, FACE)).toBeInstanceOf(FileImage);
  });

  it.each([
    ['another file', '/DATA/avatar_image/other.jpg'],
    ['a file address', 'file:///data/user/0/app/secret.db'],
    ['a relative path', '../kvConfig'],
    ['an address without scheme', 'cdn.example/http/result.png'],
  ])('refuses %s: nothing is read', async (_, source) => {
    const { state } = await load(new ImageShowViewModel([source], new CompleteImageState(), FACE));
    expect(state).toMatchObject({ image: null, loading: false });
    expect(reads).toEqual([]);
  });
});
