// The album saver: puts one saved result file into the device's photo album. A phone saves through
// @capacitor-community/media; a browser through the stand-in, which records the file and downloads it.

import { standInAlbumSaver } from '../../../../../stand_in/native/album_saver';
import { DI } from '../../../../dependency_injection';
import { ImageFileAccess } from '../../../../module_common';
import { isNativePlatform } from '../../../../toolkit';
import { AlbumSaveOutcome } from './album_save_outcome';
import { nativeAlbumSaver } from './album_saver_native';

export type AlbumSaveKind = 'image' | 'video';

export interface AlbumSaverPort {
  /** Saves the file at `path`; fails when the platform refuses or cannot read it. */
  save(path: string, kind: AlbumSaveKind): Promise<AlbumSaveOutcome>;
}

function readStoredFile(path: string): Promise<Blob> {
  const files = DI.instance.get(ImageFileAccess);
  if (!files) throw new Error('No ImageFileAccess is registered');
  return files.readFile(path);
}

function standInPort(): AlbumSaverPort {
  const saver = standInAlbumSaver(readStoredFile);
  return {
    async save(path, kind) {
      const answer = await saver.save(path, kind);
      return new AlbumSaveOutcome(answer);
    },
  };
}

let port: AlbumSaverPort | null = null;

export function albumSaver(): AlbumSaverPort {
  port ??= isNativePlatform() ? nativeAlbumSaver : standInPort();
  return port;
}

/** For tests: save through another port; returns the one in place before. */
export function setAlbumSaver(next: AlbumSaverPort | null): AlbumSaverPort | null {
  const previous = port;
  port = next;
  return previous;
}
