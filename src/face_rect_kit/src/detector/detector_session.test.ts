import { EMPTY_FACE_RECT } from '../face_rect';
import { DetectorSession, type FaceApi } from './detector_session';
import { FaceDetectorError } from './face_detector_error';
import type { DetectedBox } from './largest_face';

// jsdom has no worker globals to build the environment from; the fake library does not read it.
vi.mock('./worker_environment', () => ({ workerEnvironment: () => ({}) }));

/** Test images say how large they decode ("832x624"); anything else does not decode. */
const image = (content: string) => ({ content }) as unknown as Blob;

async function fakeDecode(blob: Blob): Promise<ImageBitmap> {
  const match = /^(\d+)x(\d+)$/.exec((blob as unknown as { content: string }).content);
  if (!match) throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  return { width: Number(match[1]), height: Number(match[2]), close: vi.fn() } as unknown as ImageBitmap;
}

class FakeCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  getContext() {
    const { width, height } = this;
    return { drawImage: vi.fn(), getImageData: () => ({ width, height }) };
  }
}

/** The parts of the library the session uses; `detect` says what each detection finds, per backend. */
function fakeLibrary({
  webglStarts = true,
  detect = async () => [] as DetectedBox[],
}: {
  webglStarts?: boolean;
  detect?: (backend: string, pixels: { width: number; height: number }) => Promise<DetectedBox[]>;
} = {}) {
  let backend = '';
  const record = {
    backends: [] as string[],
    weightLoads: [] as string[],
    environments: 0,
    inputsMade: 0,
    inputsDisposed: 0,
  };
  const library = {
    env: { setEnv: () => record.environments++ },
    tf: {
      setBackend: async (name: string) => {
        if (name === 'webgl' && !webglStarts) return false;
        backend = name;
        record.backends.push(name);
        return true;
      },
      ready: async () => {},
      browser: {
        fromPixels: (pixels: { width: number; height: number }) => {
          record.inputsMade++;
          return { pixels, dispose: () => record.inputsDisposed++ };
        },
      },
    },
    nets: {
      tinyFaceDetector: {
        loadFromUri: async (url: string) => void record.weightLoads.push(`${backend} ${url}`),
      },
    },
    TinyFaceDetectorOptions: class {
      constructor(readonly options: object) {}
    },
    detectAllFaces: async (input: { pixels: { width: number; height: number } }) =>
      (await detect(backend, input.pixels)).map((box) => ({ box })),
  };
  return { library: library as unknown as FaceApi, record };
}

const MODEL = 'http://localhost/face_model/';

beforeEach(() => {
  vi.stubGlobal('createImageBitmap', fakeDecode);
  vi.stubGlobal('OffscreenCanvas', FakeCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe('DetectorSession', () => {
  it('shrinks a large photo to the network input and answers the largest face in the photo’s pixels', async () => {
    const seen: { width: number; height: number }[] = [];
    const { library, record } = fakeLibrary({
      detect: async (_, pixels) => {
        seen.push(pixels);
        return [
          { x: 10, y: 10, width: 20, height: 20 },
          { x: 100, y: 50, width: 80, height: 90 },
        ];
      },
    });
    const session = new DetectorSession(async () => library);

    // 832 × 624 is shrunk by half to 416 × 312.
    expect(await session.detect(image('832x624'), MODEL)).toEqual({
      rect: { left: 200, top: 100, right: 360, bottom: 280 },
      backend: 'webgl',
    });
    expect(seen).toEqual([{ width: 416, height: 312 }]);
    expect(record).toMatchObject({ environments: 1, backends: ['webgl'], weightLoads: [`webgl ${MODEL}`] });
  });

  it('loads the library once and leaves a small photo at its size', async () => {
    const seen: { width: number; height: number }[] = [];
    const { library } = fakeLibrary({
      detect: async (_, pixels) => {
        seen.push(pixels);
        return [];
      },
    });
    const loads = vi.fn(async () => library);
    const session = new DetectorSession(loads);

    expect((await session.detect(image('300x200'), MODEL)).rect).toEqual(EMPTY_FACE_RECT);
    await session.detect(image('300x200'), MODEL);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([
      { width: 300, height: 200 },
      { width: 300, height: 200 },
    ]);
  });

  it('runs on the CPU where WebGL does not start', async () => {
    const { library, record } = fakeLibrary({ webglStarts: false });
    const session = new DetectorSession(async () => library);

    expect((await session.detect(image('100x100'), MODEL)).backend).toBe('cpu');
    expect(record.backends).toEqual(['cpu']);
  });

  it('moves to the CPU, weights and all, when WebGL fails at its first use, and stays there', async () => {
    const face = { x: 1, y: 2, width: 30, height: 40 };
    const { library, record } = fakeLibrary({
      detect: async (backend) => {
        if (backend === 'webgl') throw new Error('WebGL: float textures unsupported');
        return [face];
      },
    });
    const session = new DetectorSession(async () => library);

    expect(await session.detect(image('100x100'), MODEL)).toEqual({
      rect: { left: 1, top: 2, right: 31, bottom: 42 },
      backend: 'cpu',
    });
    await session.detect(image('100x100'), MODEL);
    expect(record.backends).toEqual(['webgl', 'cpu']);
    expect(record.weightLoads).toEqual([`webgl ${MODEL}`, `cpu ${MODEL}`]);
    expect(record.inputsDisposed).toBe(record.inputsMade);
  });

  it('fails with a code when detection fails on the CPU too', async () => {
    const { library } = fakeLibrary({
      detect: async () => {
        throw new Error('out of memory');
      },
    });
    const failure = await new DetectorSession(async () => library)
      .detect(image('100x100'), MODEL)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(FaceDetectorError);
    expect(failure).toMatchObject({
      code: 'detectFailed',
      message: expect.stringContaining('out of memory'),
    });
  });

  it('fails on a file that does not decode, without loading the library', async () => {
    const loads = vi.fn(async () => fakeLibrary().library);
    const session = new DetectorSession(loads);

    await expect(session.detect(image('not a photo'), MODEL)).rejects.toMatchObject({ code: 'undecodable' });
    expect(loads).not.toHaveBeenCalled();
  });

  it('tries loading again after a failed load', async () => {
    const { library } = fakeLibrary();
    const loadLibrary = vi.fn<() => Promise<FaceApi>>().mockRejectedValueOnce(new Error('chunk missing'));
    loadLibrary.mockResolvedValue(library);
    const session = new DetectorSession(loadLibrary);

    await expect(session.detect(image('100x100'), MODEL)).rejects.toMatchObject({ code: 'detectFailed' });
    expect((await session.detect(image('100x100'), MODEL)).rect).toEqual(EMPTY_FACE_RECT);
  });
});
