import { registerPlugin } from '@capacitor/core';
import { channelImplementations } from '../../../toolkit';
import type { AlbumLibraryPlugin } from './definitions';

const loadWeb = () => import('./web').then((m) => new m.AlbumLibraryWeb());

/**
 * The one "album_library" channel. Until a native side is written, phones take the web side too: a
 * library of the photos the user adds through the picker of the web view.
 */
export const AlbumLibraryChannel = registerPlugin<AlbumLibraryPlugin>(
  'album_library',
  channelImplementations('album_library', loadWeb),
);

export * from './definitions';
