// `window.imageBench`: the front-lens photo path (fix rotation, fit, compress) of the app's image
// utilities over files kept in memory, and its floor, for bench/image.mjs. `?pipeline=main` runs the
// utilities on the page's thread (and the floor there too), as on a browser whose workers cannot draw;
// `?files=stored` keeps the files in the app's own file storage instead of memory.
import { DI } from '../../../src/dependency_injection';
import { ImageFileAccess } from '../../../src/file_kit/image_file_access';
import { CachePathUtil } from '../../../src/module_common/src/utils/cache_path_util';
import { imagePipeline, setImagePipeline } from '../../../src/module_common/src/utils/image/image_pipelines';
import { MainThreadImagePipeline } from '../../../src/module_common/src/utils/image/main_thread_image_pipeline';
import { MemoryImageFileAccess } from '../../../src/module_common/src/utils/image/test_support/exif_fixture';
import { ImageFileUtil } from '../../../src/module_common/src/utils/image_file_util';
import { StoredImageAccess } from '../../../src/module_common/src/utils/stored_image_access';
import type { Size } from '../../../src/toolkit/size';
import { makeCameraPhoto, type Region } from '../camera_photo';

const query = new URLSearchParams(window.location.search);
const inStorage = query.get('files') === 'stored';
const files: ImageFileAccess = inStorage ? StoredImageAccess.instance : new MemoryImageFileAccess();
DI.instance.reg(ImageFileAccess, () => files);
const onMainThread = query.get('pipeline') === 'main';
/** Where a bench file goes: straight in the edit-image cache of the app's storage, as named in memory. */
const folder = inStorage ? CachePathUtil.instance.getEditImageCache() : null;
const at = async (path: string) => (folder ? `${await folder}/${path.replaceAll('/', '_')}` : path);
if (onMainThread) setImagePipeline(new MainThreadImagePipeline());

let floorWorker: Worker | null = null;

function floorInWorker(photo: Blob): Promise<number> {
  floorWorker ??= new Worker(new URL('./floor_worker.ts', import.meta.url), { type: 'module' });
  const worker = floorWorker;
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<number>) => resolve(event.data);
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(photo);
  });
}

async function floorOnPage(photo: Blob): Promise<number> {
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 1));
  canvas.width = 0;
  return jpeg?.size ?? 0;
}

const required = <T>(value: T | null): T => {
  if (value === null) throw new Error('the step gave nothing');
  return value;
};

async function portrait(base64: string): Promise<Blob> {
  return (await fetch(`data:image/jpeg;base64,${base64}`)).blob();
}

const bench = {
  mode: imagePipeline().kind,

  /** Stores the camera's photo of a `width` x `height` portrait shot at `path`; answers its bytes. */
  async makePhoto(path: string, base64: string, region: Region, width: number, height: number) {
    const photo = await makeCameraPhoto(await portrait(base64), region, width, height);
    await files.writeFile(await at(path), photo);
    return photo.size;
  },

  /** One bare decode and one bare quality-100 encode of the photo at `path`, ms. */
  async floor(path: string): Promise<number> {
    const photo = await files.readFile(await at(path));
    const start = performance.now();
    await (onMainThread ? floorOnPage(photo) : floorInWorker(photo));
    return performance.now() - start;
  },

  /** The photo path on a fresh copy of `path`, each step timed, ms. */
  async pipeline(path: string) {
    const work = await at(`${path}.work.jpg`);
    const out = await at(`${path}.out.jpg`);
    await files.writeFile(work, await files.readFile(await at(path)));
    const t0 = performance.now();
    await ImageFileUtil.imageFixRotation(work);
    const t1 = performance.now();
    const size: Size = await ImageFileUtil.formatFileImageSize(work);
    const t2 = performance.now();
    required(await ImageFileUtil.compressAndGetFile(work, out, { minSize: size }));
    const t3 = performance.now();
    return { t0, fixMs: t1 - t0, fitMs: t2 - t1, compressMs: t3 - t2, end: t3 };
  },

  /** The files the last pipeline run wrote, as a viewer sees them. */
  async written(path: string) {
    const fixed = await files.readFile(await at(`${path}.work.jpg`));
    const out = await files.readFile(await at(`${path}.out.jpg`));
    const bitmap = await createImageBitmap(out);
    const result = {
      fixedBytes: fixed.size,
      outBytes: out.size,
      outWidth: bitmap.width,
      outHeight: bitmap.height,
    };
    bitmap.close();
    return result;
  },
};

export type ImageBench = typeof bench;

declare global {
  interface Window {
    imageBench: ImageBench;
  }
}

window.imageBench = bench;
(document.getElementById('ready') as HTMLElement).hidden = false;
