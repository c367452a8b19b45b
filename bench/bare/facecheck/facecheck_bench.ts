// `window.faceCheckBench`: the face check's image steps and the face detector over the app's own file
// storage, as the verification page runs them, for bench/facecheck.mjs.
import { DI } from '../../../src/dependency_injection';
import { type FaceRect, FaceRectKit } from '../../../src/face_rect_kit';
import { faceDetector } from '../../../src/face_rect_kit/src/detector/face_detector';
import { CachePathUtil, ImageFileAccess, ImageFileUtil, StoredImageAccess } from '../../../src/module_common';
import { fitSize } from '../../../src/module_common/src/utils/image/image_size';
import { FaceSegUtils } from '../../../src/module_verification';
import { makeCameraPhoto, makeCopy, type Region } from '../camera_photo';

DI.instance.reg(ImageFileAccess, () => StoredImageAccess.instance);
const files = StoredImageAccess.instance;

async function workingPath(name: string): Promise<string> {
  return `${await CachePathUtil.instance.getEditImageCache()}/${name}`;
}

const bench = {
  /**
   * Stores the camera's photo of a `width` x `height` portrait shot made from `region` of the
   * portrait in `base64`, and a copy of it `copyWidth` wide; answers their paths and sizes in bytes.
   */
  async makePhotos(base64: string, region: Region, width: number, height: number, copyWidth: number) {
    const portrait = await (await fetch(`data:image/jpeg;base64,${base64}`)).blob();
    const photo = await makeCameraPhoto(portrait, region, width, height);
    const copy = await makeCopy(photo, copyWidth);
    const photoPath = await workingPath('bench_photo.jpg');
    const copyPath = await workingPath('bench_copy.jpg');
    await files.writeFile(photoPath, photo);
    await files.writeFile(copyPath, copy);
    return [
      { path: photoPath, bytes: photo.size },
      { path: copyPath, bytes: copy.size },
    ];
  },

  /** Reading and decoding the file, nothing more: what the steps are measured against, ms. */
  async bareDecode(path: string): Promise<number> {
    const start = performance.now();
    const bitmap = await createImageBitmap(await files.readFile(path), { imageOrientation: 'from-image' });
    bitmap.close();
    return performance.now() - start;
  },

  /**
   * The encodes the check cannot do without, done plainly on this thread, ms: read and decode the
   * file, draw it at its check size and write it as a quality-85 JPEG, then draw the region around
   * the face `imageSteps` crops and write it as PNG. What the steps are also measured against.
   */
  async bareEncodes(path: string): Promise<number> {
    const start = performance.now();
    const image = await createImageBitmap(await files.readFile(path), { imageOrientation: 'from-image' });
    // The check's size.
    const { width, height } = fitSize(image.width, image.height);
    const fitted = new OffscreenCanvas(width, height);
    fitted.getContext('2d')?.drawImage(image, 0, 0, width, height);
    image.close();
    await files.writeFile(
      await workingPath('bare.jpg'),
      await fitted.convertToBlob({ type: 'image/jpeg', quality: 0.85 }),
    );
    // The face box of `imageSteps` widened by half its size on each side.
    const left = Math.trunc(0.2 * width);
    const top = Math.trunc(0.075 * height);
    const cropWidth = Math.trunc(0.6 * width);
    const cropHeight = Math.trunc(0.5 * height);
    const crop = new OffscreenCanvas(cropWidth, cropHeight);
    crop.getContext('2d')?.drawImage(fitted, left, top, cropWidth, cropHeight, 0, 0, cropWidth, cropHeight);
    await files.writeFile(await workingPath('bare.png'), await crop.convertToBlob({ type: 'image/png' }));
    return performance.now() - start;
  },

  /**
   * The check's image steps without the detector, timed, ms: the fit and shrink to the check's size,
   * then the crop of a face-sized box in the middle written as PNG, as the check runs them.
   */
  async imageSteps(path: string): Promise<{ shrinkMs: number; cropMs: number }> {
    const working = await workingPath(`steps_${Date.now()}.jpg`);
    const shrinkStart = performance.now();
    const target = await ImageFileUtil.formatFileImageSize(path);
    await ImageFileUtil.compressAndGetFile(path, working, { minSize: target });
    const cropStart = performance.now();
    const { width, height } = target;
    const face = { left: width * 0.35, top: height * 0.2, right: width * 0.65, bottom: height * 0.45 };
    await new FaceSegUtils().rectFaceHandle(working, face, working);
    return { shrinkMs: cropStart - shrinkStart, cropMs: performance.now() - cropStart };
  },

  obtainFaceRect: (path: string): Promise<FaceRect> => FaceRectKit.obtainFaceRect(path),

  /** The backend the detector ran on; null before its first detection. */
  detectorBackend: () => faceDetector().backend,
};

declare global {
  interface Window {
    faceCheckBench: typeof bench;
  }
}

window.faceCheckBench = bench;
(document.getElementById('ready') as HTMLElement).hidden = false;
