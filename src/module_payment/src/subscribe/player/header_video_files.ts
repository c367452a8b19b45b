import { DI } from '../../../../dependency_injection';
import {
  CachePathUtil,
  ConfigService,
  FileNameUtil,
  FileUtil,
  VideoThumbnail,
} from '../../../../module_common';
import { HttpDownloader } from '../../../../net_request';
import type { HeaderVideoFiles } from './first_make_video';

/** The app's own file system, downloader and thumbnails. */
export const appHeaderVideoFiles: HeaderVideoFiles = {
  exists: (path) => FileUtil.exists(path),
  firstVideoDirectory: () => CachePathUtil.instance.getFirstVideoCache(),
  download: (fileName, directory, url) =>
    HttpDownloader.instance.createDownloadTask(fileName, directory, url),
  firstFrame: (video) => VideoThumbnail.firstFrameJpeg(video),
  copy: async (source, target) => {
    await FileUtil.copyFile(source, target);
  },
  fileName: (address) => FileNameUtil.fromAddress(address),
  subscriptionVideo: () => DI.instance.get(ConfigService)?.config.subscriptionPage ?? '',
};
