// The phone's album saver over @capacitor-community/media. Android saves only into a named album, so
// results go into one album named after the app, made on first use; iOS saves into the camera roll.
import { Media } from '@capacitor-community/media';
import { isAndroid } from '../../../../toolkit';
import { AlbumSaveOutcome } from './album_save_outcome';
import type { AlbumSaveKind, AlbumSaverPort } from './album_saver_port';

export const ALBUM_NAME = 'Tavelo';

let albumIdentifier: Promise<string> | null = null;

async function findOrMakeAlbum(): Promise<string> {
  const named = async () => (await Media.getAlbums()).albums.find((album) => album.name === ALBUM_NAME);
  let found = await named();
  if (!found) {
    await Media.createAlbum({ name: ALBUM_NAME });
    found = await named();
  }
  if (!found) throw new Error(`The album ${ALBUM_NAME} could not be made`);
  return found.identifier;
}

function androidAlbum(): Promise<string> {
  // Made once per run; a failure is forgotten so the next save tries again.
  albumIdentifier ??= findOrMakeAlbum().catch((error: unknown) => {
    albumIdentifier = null;
    throw error;
  });
  return albumIdentifier;
}

export const nativeAlbumSaver: AlbumSaverPort = {
  async save(path: string, kind: AlbumSaveKind): Promise<AlbumSaveOutcome> {
    const options = isAndroid() ? { path, albumIdentifier: await androidAlbum() } : { path };
    const answer = kind === 'video' ? await Media.saveVideo(options) : await Media.savePhoto(options);
    return new AlbumSaveOutcome({
      success: true,
      savedPath: answer.filePath ?? null,
      assetId: answer.identifier ?? null,
    });
  },
};
