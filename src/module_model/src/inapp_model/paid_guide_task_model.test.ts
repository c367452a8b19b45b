import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { DI, Injector } from '../../../dependency_injection';
import { EMPTY_FACE_RECT, type FaceRect } from '../../../face_rect_kit';
import { Completer, type Logger } from '../../../toolkit';
import { PaidGuideTaskModel } from './paid_guide_task_model';
import { type PaidGuideFaceService, PaidGuideTaskWork } from './paid_guide_task_work';

const VIDEO = 'https://cdn.example/result.mp4';
const STILL = '/TEMPORARY/cache_edit_image/still.jpg';
const EDIT_CACHE = '/TEMPORARY/cache_edit_image';
const FACE: FaceRect = { left: 10, top: 20, right: 110, bottom: 140 };

class FakeFaceSeg implements PaidGuideFaceService {
  rect: FaceRect = FACE;
  crops: { imagePath: string; rect: FaceRect; outputPath: string }[] = [];
  detections = 0;

  async obtainFaceRect(): Promise<FaceRect> {
    this.detections += 1;
    return this.rect;
  }

  async rectFaceHandle(imagePath: string, rect: FaceRect, outputPath: string): Promise<string> {
    this.crops.push({ imagePath, rect, outputPath });
    return outputPath;
  }
}

let lines: string[];

class FakeWork extends PaidGuideTaskWork {
  readonly firstFrameJpeg: Mock<(videoUrl: string) => Promise<string | null>> = vi.fn(async () => STILL);
  readonly logger: Logger = {
    debug: (message) => lines.push(`debug ${String(message)}`),
    info: (message) => lines.push(`info ${String(message)}`),
    warning: (message) => lines.push(`warning ${String(message)}`),
    error: (message) => lines.push(`error ${String(message)}`),
  };

  constructor(public faceSegService: FakeFaceSeg | null) {
    super();
  }

  async editImageCache(): Promise<string> {
    return EDIT_CACHE;
  }
}

let work: FakeWork;
let faceSeg: FakeFaceSeg;
let thumbnail: FakeWork['firstFrameJpeg'];

beforeEach(() => {
  lines = [];
  faceSeg = new FakeFaceSeg();
  work = new FakeWork(faceSeg);
  DI.instance.reg(PaidGuideTaskWork, () => work);
  thumbnail = work.firstFrameJpeg;
});

afterEach(() => {
  Injector.appInstance.factoryMap.clear();
});

describe('the still', () => {
  it('asks for the first frame once, and a second caller meanwhile gets none at once', async () => {
    const answer = new Completer<string | null>();
    thumbnail.mockReturnValueOnce(answer.promise);
    const task = new PaidGuideTaskModel(VIDEO);

    const first = task.startThumbnail();
    expect(task.status).toBe('loadingThumbnail');
    expect(await task.startThumbnail()).toBeNull();
    answer.complete(STILL);

    expect(await first).toBe(STILL);
    expect(await task.startThumbnail()).toBe(STILL);
    expect(thumbnail).toHaveBeenCalledTimes(1);
    expect(thumbnail).toHaveBeenCalledWith(VIDEO);
    expect(task.thumbnailFile).toBe(STILL);
    expect(lines).toEqual([
      'debug PaidGuideTaskModel start Thumbnail',
      `debug PaidGuideTaskModel thumbnail finish: ${STILL}`,
    ]);
  });

  it.each([
    ['a failure', () => thumbnail.mockRejectedValueOnce(new Error('decode error'))],
    ['an answer without a path', () => thumbnail.mockResolvedValueOnce(null)],
  ])('after %s ends as failedThumbnail and a later call tries again', async (_label, failOnce) => {
    failOnce();
    const task = new PaidGuideTaskModel(VIDEO);

    expect(await task.startThumbnail()).toBeNull();
    expect(task.status).toBe('failedThumbnail');
    expect(await task.startThumbnail()).toBe(STILL);
    expect(thumbnail).toHaveBeenCalledTimes(2);
  });

  it('logs a failure as a warning', async () => {
    thumbnail.mockRejectedValueOnce(new Error('decode error'));
    await new PaidGuideTaskModel(VIDEO).startThumbnail();

    expect(lines).toContain('warning getThumbnail failed: Error: decode error');
  });

  it('is not asked for an empty address', async () => {
    const task = new PaidGuideTaskModel('');

    expect(await task.startThumbnail()).toBeNull();
    expect(thumbnail).not.toHaveBeenCalled();
    expect(task.status).toBe('failedThumbnail');
  });
});

describe('the face crop', () => {
  it('before any still returns none and leaves the status as it was', async () => {
    const task = new PaidGuideTaskModel(VIDEO);

    expect(await task.startRectFace()).toBeNull();
    expect(task.status).toBe('idle');
    expect(faceSeg.detections).toBe(0);
  });

  it('is written into the edit-image cache as "cache_" + epoch milliseconds + ".jpg", once', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_123);
    const task = new PaidGuideTaskModel(VIDEO);
    await task.startThumbnail();

    const target = `${EDIT_CACHE}/cache_1767000000123.jpg`;
    expect(await task.startRectFace()).toBe(target);
    expect(faceSeg.crops).toEqual([{ imagePath: STILL, rect: FACE, outputPath: target }]);
    expect(task.status).toBe('success');
    expect(await task.startRectFace()).toBe(target);
    expect(faceSeg.detections).toBe(1);
    expect(lines.slice(-2)).toEqual([
      'debug PaidGuideTaskModel start Rect Face',
      `debug PaidGuideTaskModel rect face finish: ${target}`,
    ]);
  });

  it.each([
    ['the zero rectangle', EMPTY_FACE_RECT],
    ['left not less than right', { left: 50, top: 0, right: 50, bottom: 10 }],
    ['top not less than bottom', { left: 0, top: 30, right: 10, bottom: 20 }],
  ])(
    'with %s finds no face after one frame, ends as success, and the next call detects again',
    async (_label, rect) => {
      faceSeg.rect = rect;
      const frames: FrameRequestCallback[] = [];
      vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
      const task = new PaidGuideTaskModel(VIDEO);
      await task.startThumbnail();

      const run = task.startRectFace();
      await vi.waitFor(() => expect(frames).toHaveLength(1));
      expect(task.status).toBe('loadingRectFace');
      expect(await task.startRectFace()).toBeNull();
      frames[0]?.(0);

      expect(await run).toBeNull();
      expect(task.status).toBe('success');
      expect(faceSeg.crops).toEqual([]);
      expect(lines.at(-1)).toBe('warning getThumbnail failed: NoFaceFoundError: no face found');
      faceSeg.rect = FACE;
      vi.mocked(globalThis.requestAnimationFrame).mockRestore();
      expect(await task.startRectFace()).not.toBeNull();
      expect(faceSeg.detections).toBe(2);
    },
  );

  it('without a face service ends as success with none, logged', async () => {
    work.faceSegService = null;
    const task = new PaidGuideTaskModel(VIDEO);
    await task.startThumbnail();

    expect(task.faceSegService).toBeNull();
    expect(await task.startRectFace()).toBeNull();
    expect(task.status).toBe('success');
    expect(lines.at(-1)).toBe(
      'warning getThumbnail failed: MissingFaceServiceError: FaceSegService is not registered',
    );
  });

  it('after a failed crop returns none and ends as success', async () => {
    vi.spyOn(faceSeg, 'rectFaceHandle').mockRejectedValueOnce(new Error('decode failed'));
    const task = new PaidGuideTaskModel(VIDEO);
    await task.startThumbnail();

    expect(await task.startRectFace()).toBeNull();
    expect(task.status).toBe('success');
    expect(task.faceFile).toBeNull();
  });
});

it('without its work registered fails both steps quietly and keeps no files', async () => {
  Injector.appInstance.factoryMap.delete(PaidGuideTaskWork);
  const task = new PaidGuideTaskModel(VIDEO);

  expect(await task.startThumbnail()).toBeNull();
  expect(task.status).toBe('failedThumbnail');
  expect(await task.startRectFace()).toBeNull();
  expect(task.faceSegService).toBeNull();
});
