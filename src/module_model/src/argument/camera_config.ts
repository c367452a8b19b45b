import { enumText } from '../../../app_frame';
import { textForm } from '../../../toolkit';

export const LensFacing = ['front', 'back'] as const;
export type LensFacing = (typeof LensFacing)[number];

/** Capture presets, lowest first. */
export const CaptureResolution = ['low', 'medium', 'high', 'veryHigh', 'ultraHigh', 'max'] as const;
export type CaptureResolution = (typeof CaptureResolution)[number];

/** Camera options: front lens and high resolution unless given. */
export class CameraConfig {
  readonly lensFacing: LensFacing;
  readonly resolution: CaptureResolution;

  constructor({ lensFacing = 'front', resolution = 'high' }: Partial<CameraConfig> = {}) {
    this.lensFacing = lensFacing;
    this.resolution = resolution;
  }

  toString(): string {
    return textForm('CameraConfig', [
      ['lensFacing', enumText('LensFacing', this.lensFacing)],
      ['resolution', enumText('CaptureResolution', this.resolution)],
    ]);
  }
}
