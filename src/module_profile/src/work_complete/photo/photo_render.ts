// The photo body's rendering step of a save: the shown image written out as PNG, compressed to the
// JPEG that goes into the album, and the PNG removed again whatever happened.
import { FileUtil, ImageFileUtil } from '../../../../module_common';
import { debugPrint } from '../../../../toolkit';
import type { SavePath } from '../download/save_operation';

const MIN_SIZE = { width: 1920, height: 1080 };

/** Names beside the default ".png" path: the temporary PNG and the saved JPEG. */
export function renderPaths(defaultPath: string): { temp: string; jpeg: string } {
  const stem = defaultPath.replace(/\.png$/, '');
  return { temp: `${stem}_temp.png`, jpeg: `${stem}.jpeg` };
}

/** Writes `image` as the JPEG beside `savePath`, which then names it; answers whether it was made. */
export async function renderPhoto(image: ImageBitmap | null, savePath: SavePath): Promise<boolean> {
  const { temp, jpeg } = renderPaths(savePath.value);
  savePath.value = jpeg;
  if (!image) return false;
  let made: string | null = null;
  try {
    await ImageFileUtil.image2File(image, temp);
    made = await ImageFileUtil.compressAndGetFile(temp, jpeg, { minSize: MIN_SIZE });
  } catch (error) {
    debugPrint(`BodyPhotoComplete -> ${String(error)}`);
  } finally {
    await FileUtil.deleteFile(temp).catch(() => undefined);
  }
  return made !== null && (await FileUtil.exists(jpeg));
}
