import { WebPlugin } from '@capacitor/core';
import { standInSettings } from '../../../../stand_in/settings';
import { DI } from '../../../dependency_injection';
import { ImageFileAccess } from '../../../file_kit';
import { faceDetector } from '../detector/face_detector';
import { FaceDetectorError } from '../detector/face_detector_error';
import type { FaceRectAnswer, FaceRectKitPlugin, ObtainFaceRectOptions } from './definitions';
import { recordFaceRectCall } from './stand_in_calls';

/**
 * The detector side of the channel, in the web view on every platform. With the stand-ins on, the
 * stand-in setting "faceRect" can replace the detector by a fixed answer; any other build always
 * detects and never reads the stand-in's settings. Every call is recorded.
 */
export class FaceRectKitWeb extends WebPlugin implements FaceRectKitPlugin {
  constructor(private readonly _standIn = import.meta.env.MODE === 'standin') {
    super();
  }

  async obtainFaceRect({ path }: ObtainFaceRectOptions): Promise<FaceRectAnswer | undefined> {
    try {
      const answer = await this.answer(path);
      recordFaceRectCall({ path, answer: answer ?? null });
      return answer;
    } catch (error) {
      recordFaceRectCall({ path, error: error instanceof Error ? error.message : String(error) });
      throw error;
    }
  }

  private async answer(path: string): Promise<FaceRectAnswer | undefined> {
    const setting = this._standIn ? standInSettings().faceRect : 'detect';
    if (setting === 'none') return undefined;
    if (setting === 'error') throw new FaceDetectorError('standIn', 'the stand-in detector was told to fail');
    if (setting !== 'detect') return { ...setting };
    const files = DI.instance.get(ImageFileAccess);
    if (!files) throw new FaceDetectorError('noFileAccess', 'no ImageFileAccess is registered');
    return { ...(await faceDetector().detect(await files.readFile(path))) };
  }
}
