import { setStandInSettings } from '../../../../stand_in/settings';
import { DI } from '../../../dependency_injection';
import { ImageFileAccess } from '../../../file_kit';
import { FaceDetector } from '../detector/face_detector';
import { FaceDetectorError } from '../detector/face_detector_error';
import { clearStandInFaceRectCalls, standInFaceRectCalls } from './stand_in_calls';
import { FaceRectKitWeb } from './web';

class OneFile extends ImageFileAccess {
  readonly blob = new Blob(['jpeg bytes']);
  readonly reads: string[] = [];

  async readFile(path: string): Promise<Blob> {
    this.reads.push(path);
    return this.blob;
  }

  async writeFile(): Promise<void> {}
}

/** As `npm start` and the browser checks run it: the stand-in settings may answer in its place. */
const web = new FaceRectKitWeb(true);

beforeEach(() => {
  localStorage.clear();
  clearStandInFaceRectCalls();
});

describe('the detector side of the channel with the stand-ins on', () => {
  it.each([
    ['a rectangle', { left: 1, top: 2, right: 30, bottom: 40 }, { left: 1, top: 2, right: 30, bottom: 40 }],
    ['a partial map', { left: 10, right: 50 }, { left: 10, right: 50 }],
    ['none', 'none' as const, undefined],
  ])('answers the fixed setting %s and records the call', async (_, faceRect, expected) => {
    setStandInSettings({ faceRect });
    const detect = vi.spyOn(FaceDetector.prototype, 'detect');

    expect(await web.obtainFaceRect({ path: '/a.jpg' })).toEqual(expected);
    expect(detect).not.toHaveBeenCalled();
    expect(standInFaceRectCalls()).toEqual([{ path: '/a.jpg', answer: expected ?? null }]);
  });

  it('fails when told to, and records the error', async () => {
    setStandInSettings({ faceRect: 'error' });

    const failure = await web.obtainFaceRect({ path: '/a.jpg' }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(FaceDetectorError);
    expect((failure as FaceDetectorError).code).toBe('standIn');
    expect(standInFaceRectCalls()).toEqual([{ path: '/a.jpg', error: (failure as Error).message }]);
  });

  it('by default hands the file at the path to the detector', async () => {
    const files = new OneFile();
    DI.instance.reg(ImageFileAccess, () => files);
    const face = { left: 5, top: 6, right: 70, bottom: 80 };
    const detect = vi.spyOn(FaceDetector.prototype, 'detect').mockResolvedValue(face);

    expect(await web.obtainFaceRect({ path: '/TEMPORARY/shoot_2.jpg' })).toEqual(face);
    expect(files.reads).toEqual(['/TEMPORARY/shoot_2.jpg']);
    expect(detect.mock.calls).toEqual([[files.blob]]);
    expect(standInFaceRectCalls()).toEqual([{ path: '/TEMPORARY/shoot_2.jpg', answer: face }]);
  });

  it('passes on a detector failure', async () => {
    DI.instance.reg(ImageFileAccess, () => new OneFile());
    const failure = new FaceDetectorError('undecodable', 'not an image');
    vi.spyOn(FaceDetector.prototype, 'detect').mockRejectedValue(failure);

    await expect(web.obtainFaceRect({ path: '/notes.txt' })).rejects.toBe(failure);
    expect(standInFaceRectCalls()).toEqual([{ path: '/notes.txt', error: 'not an image' }]);
  });
});

describe('the detector side of the channel in any other build', () => {
  it.each([
    ['a fixed rectangle', { left: 1, top: 2, right: 30, bottom: 40 }],
    ['none', 'none' as const],
    ['error', 'error' as const],
  ])('detects whatever the stand-in setting says (%s), and never reads the settings', async (_, faceRect) => {
    setStandInSettings({ faceRect });
    const files = new OneFile();
    DI.instance.reg(ImageFileAccess, () => files);
    const face = { left: 5, top: 6, right: 70, bottom: 80 };
    const detect = vi.spyOn(FaceDetector.prototype, 'detect').mockResolvedValue(face);
    const reads = vi.spyOn(Storage.prototype, 'getItem');

    // The unit tests' build mode is not the stand-in one, so this is the production default.
    expect(await new FaceRectKitWeb().obtainFaceRect({ path: '/a.jpg' })).toEqual(face);
    expect(detect.mock.calls).toEqual([[files.blob]]);
    expect(reads.mock.calls.filter(([key]) => key === 'stand_in')).toEqual([]);
  });
});
