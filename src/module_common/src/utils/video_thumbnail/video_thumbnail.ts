// Stills of videos, the same code in a browser and in the phone's web view: a hidden, muted video
// element loads the video, seeks, and a canvas encodes the frame, which is written as a stored file.
import { fileSrc } from '../../../../file_kit';
import { loadVideoPlayerCache } from '../../../../play_contrl';
import { afterNextFrame, assetAddress } from '../../../../toolkit';
import { CachePathUtil } from '../cache_path_util';
import { StoredImageAccess } from '../stored_image_access';
import {
  defaultStillName,
  stillSize,
  THUMBNAIL_MIME,
  type ThumbnailRequest,
  videoSourceKind,
} from './thumbnail_request';

export type VideoThumbnailErrorCode = 'load-failed' | 'timed-out' | 'no-frame' | 'encode-failed';

export class VideoThumbnailError extends Error {
  constructor(
    readonly code: VideoThumbnailErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'VideoThumbnailError';
  }
}

/** A video that neither loads nor fails within this time is given up. */
const LOAD_LIMIT_MS = 20_000;

/** The stored copy of a network video the video cache holds whole: read from there, not fetched again. */
async function cachedCopy(video: string): Promise<string | null> {
  try {
    return await (await loadVideoPlayerCache()).storedAddress(video);
  } catch {
    return null;
  }
}

async function sourceAddress(video: string): Promise<string> {
  switch (videoSourceKind(video)) {
    case 'network':
      return (await cachedCopy(video)) ?? video;
    case 'file':
      return fileSrc(video);
    case 'asset':
      return new URL(assetAddress(video), document.baseURI).href;
  }
}

function waitFor(element: HTMLVideoElement, event: 'loadeddata' | 'seeked'): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      cleanup();
      reject(new VideoThumbnailError('timed-out', `The video gave no ${event} within ${LOAD_LIMIT_MS} ms`));
    }, LOAD_LIMIT_MS);
    const done = () => {
      cleanup();
      resolve();
    };
    const failed = () => {
      cleanup();
      reject(
        new VideoThumbnailError('load-failed', `The video failed to load (code ${element.error?.code})`),
      );
    };
    const cleanup = () => {
      clearTimeout(timer);
      element.removeEventListener(event, done);
      element.removeEventListener('error', failed);
    };
    element.addEventListener(event, done);
    element.addEventListener('error', failed);
  });
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob ? resolve(blob) : reject(new VideoThumbnailError('encode-failed', 'The still did not encode')),
      type,
      quality,
    );
  });
}

/** Makes the still's bytes; the element lives only for this call. */
async function captureStill(request: ThumbnailRequest): Promise<Blob> {
  const element = document.createElement('video');
  element.muted = true;
  element.playsInline = true;
  element.preload = 'auto';
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0;pointer-events:none';
  document.body.append(element);
  try {
    const source = await sourceAddress(request.video);
    // A network video must answer CORS (or be same-origin), or the canvas could not be read.
    if (source === request.video && videoSourceKind(source) === 'network') element.crossOrigin = 'anonymous';
    const loaded = waitFor(element, 'loadeddata');
    element.src = source;
    await loaded;
    const seconds = Math.max(0, (request.timeMs ?? 0) / 1000);
    if (seconds > 0) {
      const seeked = waitFor(element, 'seeked');
      element.currentTime = Number.isFinite(element.duration) ? Math.min(seconds, element.duration) : seconds;
      await seeked;
    }
    // WebKit may report loadeddata before the frame can be drawn.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    if (element.videoWidth === 0 || element.videoHeight === 0) {
      throw new VideoThumbnailError('no-frame', 'The video has no picture');
    }
    const size = stillSize(
      { width: element.videoWidth, height: element.videoHeight },
      request.maxWidth,
      request.maxHeight,
    );
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new VideoThumbnailError('encode-failed', 'No 2d canvas');
    context.drawImage(element, 0, 0, size.width, size.height);
    const quality = Math.min(100, Math.max(0, request.quality ?? 100)) / 100;
    return await encode(canvas, THUMBNAIL_MIME[request.imageFormat], quality);
  } finally {
    element.removeAttribute('src');
    element.load();
    element.remove();
  }
}

/** The video-thumbnail service. */
export class VideoThumbnail {
  /**
   * Writes a still of `request.video` and answers its path; fails with a `VideoThumbnailError`
   * (or the file store's error) when no still could be made.
   */
  static async thumbnailFile(request: ThumbnailRequest): Promise<string | null> {
    const blob = await captureStill(request);
    const path =
      request.thumbnailPath ??
      `${await CachePathUtil.instance.getEditImageCache()}/${defaultStillName(request.video, request.imageFormat)}`;
    await StoredImageAccess.instance.writeFile(path, blob);
    return path;
  }

  /** The first frame as a JPEG at quality 50, in the edit-image cache: the still a made video is shown with. */
  static firstFrameJpeg(video: string): Promise<string | null> {
    return VideoThumbnail.thumbnailFile({
      video,
      imageFormat: 'jpeg',
      maxWidth: 0,
      maxHeight: 0,
      timeMs: 0,
      quality: 50,
    });
  }
}
