// What a still of a video is asked with, and the pure decisions taken from it.
import { type Size, StringUtils } from '../../../../toolkit';

export type ThumbnailFormat = 'jpeg' | 'png';

export interface ThumbnailRequest {
  /** An asset path ("res/…"), a stored file's path, or a full http(s) address. */
  readonly video: string;
  /** Where the still is written; without one it goes into the edit-image cache. */
  readonly thumbnailPath?: string | null;
  readonly imageFormat: ThumbnailFormat;
  /** Largest width and height in pixels; 0 is no limit. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** Position in the video, in milliseconds. */
  readonly timeMs?: number;
  /** 0 to 100; PNG ignores it. */
  readonly quality?: number;
}

export type VideoSourceKind = 'network' | 'file' | 'asset';

/** Stored files have absolute paths ("file://…" on a phone, "/TEMPORARY/…" on the web); assets are relative. */
export function videoSourceKind(video: string): VideoSourceKind {
  if (/^https?:\/\//i.test(video)) return 'network';
  if (/^(file:|\/)/i.test(video)) return 'file';
  return 'asset';
}

/** The video's size, scaled down to fit the limits that are set, keeping its aspect; at least 1 × 1. */
export function stillSize(video: Size, maxWidth = 0, maxHeight = 0): Size {
  let scale = 1;
  if (maxWidth > 0 && video.width > maxWidth) scale = Math.min(scale, maxWidth / video.width);
  if (maxHeight > 0 && video.height > maxHeight) scale = Math.min(scale, maxHeight / video.height);
  return {
    width: Math.max(1, Math.round(video.width * scale)),
    height: Math.max(1, Math.round(video.height * scale)),
  };
}

export const THUMBNAIL_MIME: Readonly<Record<ThumbnailFormat, string>> = {
  jpeg: 'image/jpeg',
  png: 'image/png',
};

/** The default file name: the MD5 of the address, so one video keeps one still per format. */
export function defaultStillName(video: string, format: ThumbnailFormat): string {
  return `${StringUtils.toMd5(video)}.${format === 'jpeg' ? 'jpg' : 'png'}`;
}
