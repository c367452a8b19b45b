// The four-page guide's stills: each page's video copied from the assets into the first-video
// directory (once), then a PNG still of it beside it. Pages that are not current show their still.
import { CachePathUtil, FileUtil, StoredImageAccess, VideoThumbnail } from '../../../module_common';
import { assetAddress } from '../../../toolkit';

export interface GuidePageItem {
  /** The page's video among the assets. */
  readonly assets: string;
  /** Translation key of its headline. */
  readonly title: string;
  /** Path of its still, once made. */
  thumbnail?: string;
}

export function guidePages(): GuidePageItem[] {
  return [
    { assets: 'res/video/guide_video.mp4', title: 'guide_page' },
    { assets: 'res/video/guide_video_2.mp4', title: 'guide_page_2' },
    { assets: 'res/video/guide_video_3.mp4', title: 'guide_page_3' },
    { assets: 'res/video/guide_video_4.mp4', title: 'guide_page_4' },
  ];
}

export interface StillFiles {
  loadAsset(path: string): Promise<Blob>;
  firstVideoCache(): Promise<string>;
  exists(path: string): Promise<boolean>;
  write(path: string, data: Blob): Promise<void>;
  move(from: string, to: string): Promise<string | null>;
  /** A PNG still of the stored video at `video`, written to `target`; its path, or null. */
  still(video: string, target: string): Promise<string | null>;
}

export const appStillFiles: StillFiles = {
  loadAsset: async (path) => {
    const answer = await fetch(assetAddress(path));
    if (!answer.ok) throw new Error(`asset ${path} answered ${answer.status}`);
    return answer.blob();
  },
  firstVideoCache: () => CachePathUtil.instance.getFirstVideoCache(),
  exists: (path) => FileUtil.exists(path),
  write: (path, data) => StoredImageAccess.instance.writeFile(path, data),
  move: (from, to) => FileUtil.moveFile(from, to),
  still: (video, target) =>
    VideoThumbnail.thumbnailFile({ video, thumbnailPath: target, imageFormat: 'png', quality: 100 }),
};

const lastSegment = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Makes the stills in page order and calls `onStill` after each. The first failure ends the run:
 * the pages after it keep no still.
 */
export async function initElements(
  pages: readonly GuidePageItem[],
  onStill: (index: number) => void,
  files: StillFiles = appStillFiles,
): Promise<void> {
  for (const [index, page] of pages.entries()) {
    const bytes = await files.loadAsset(page.assets);
    const directory = await files.firstVideoCache();
    const name = lastSegment(page.assets);
    const file = `${directory}/${name}`;
    if (!(await files.exists(file))) {
      // Written aside and moved into place, so a copy cut short is never taken for a whole one.
      const partial = `${directory}/temp_${name}`;
      await files.write(partial, bytes);
      if ((await files.move(partial, file)) === null) throw new Error(`the copy of ${name} went missing`);
    }
    const still = await files.still(file, `${directory}/${name.replace(/\.[^.]*$/, '')}.png`);
    if (!still) throw new Error(`no still of ${name}`);
    page.thumbnail = still;
    onStill(index);
  }
}
