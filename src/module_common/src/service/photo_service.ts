import type { CameraConfig, PhotoConfig } from '../../../module_model';

export interface OpenCameraOptions {
  /** Not read: the camera always opens with the default configuration. */
  config?: CameraConfig | null;
  isFirstMake?: boolean;
  /** The page the flow returns to once a face is confirmed; "/pageTplSlide" when not given. */
  pageName?: string;
}

export interface OpenAlbumOptions {
  /** Not read: the album always opens with the default configuration. */
  config?: PhotoConfig | null;
  isFirstMake?: boolean;
}

/**
 * The one way to a face photo: camera or album, behind the permission flow. R is the flows' result
 * record; null when the page was left without one.
 */
export abstract class PhotoService<R = unknown> {
  abstract openCamera(options?: OpenCameraOptions): Promise<R | null>;

  /** `nextStep` is called by the album page with each pick. */
  abstract openAlbum(
    nextStep: ((result: R | null) => void) | null,
    options?: OpenAlbumOptions,
  ): Promise<R | null>;
}
