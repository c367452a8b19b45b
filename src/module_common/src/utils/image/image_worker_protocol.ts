// Messages between the page and the image worker.
import type { Size } from '../../../../toolkit';
import type { ImageErrorCode } from './image_error';
import type { CompressedImage, CompressOptions } from './image_pipeline';
import type { KeptImage } from './recent_images';
import type { CropRect } from './thumbnail_crop';

/**
 * `keptId`: the id of the image the worker keeps for this very blob, which it answered earlier (null
 * when the blob is not known to be one); answers whose pixels the worker keeps come with that id.
 */
export type ImageJob =
  | { readonly op: 'decode'; readonly blob: Blob; readonly keptId: number | null }
  | { readonly op: 'measure'; readonly blob: Blob }
  | { readonly op: 'mirrorToJpeg'; readonly blob: Blob; readonly quality: number }
  | {
      readonly op: 'compressToJpeg';
      readonly blob: Blob;
      readonly options: CompressOptions;
      readonly keptId: number | null;
    }
  | {
      readonly op: 'thumbnailJpeg';
      readonly blob: Blob;
      readonly width: number;
      readonly height: number;
      readonly quality: number;
      /** The photo's size as shown, when the caller knows it. */
      readonly photo: Size | null;
    }
  | {
      readonly op: 'cropToPng';
      readonly blob: Blob;
      readonly rect: CropRect;
      readonly keptId: number | null;
    }
  /** The bitmap is transferred: the worker owns and closes it. */
  | { readonly op: 'encodePng'; readonly image: ImageBitmap };

/** An answer and the image the worker keeps for its blob (null: none kept). */
export interface KeptBlob<T> {
  readonly value: T;
  readonly kept: KeptImage | null;
}

export interface ImageJobResults {
  decode: ImageBitmap;
  measure: Size;
  mirrorToJpeg: KeptBlob<Blob> | null;
  compressToJpeg: KeptBlob<CompressedImage> | null;
  thumbnailJpeg: Blob | null;
  cropToPng: Blob | null;
  encodePng: Blob | null;
}

export type ImageJobRequest = ImageJob & { readonly id: number };

export type ImageJobReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | {
      readonly id: number;
      readonly ok: false;
      /** Null for an error that is no ImageError. */
      readonly code: ImageErrorCode | null;
      readonly message: string;
    };
