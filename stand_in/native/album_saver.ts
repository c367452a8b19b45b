// The photo album, played in a browser: every save is recorded at `window.__standIn.albumSaves`
// (path, kind, name, bytes), answered as the stand-in settings' `albumSave` says, and a saved file
// is handed to the browser as a download.
import { standInSettings } from '../settings';
import { standInCallLog } from './call_log';

export interface StandInAlbumSave {
  path: string;
  kind: 'image' | 'video';
  /** The file's own name, the last part of its path. */
  name: string;
  bytes: Uint8Array;
}

export const albumSaves = standInCallLog<StandInAlbumSave>('albumSaves');

export class StandInAlbumSaveError extends Error {
  override readonly name = 'StandInAlbumSaveError';
}

function handToBrowser(blob: Blob, name: string): void {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 1000);
}

export function standInAlbumSaver(readFile: (path: string) => Promise<Blob>) {
  return {
    async save(
      path: string,
      kind: 'image' | 'video',
    ): Promise<{ success: boolean; savedPath: string | null; assetId: string | null }> {
      const answer = standInSettings().albumSave;
      if (answer === 'error') throw new StandInAlbumSaveError('The stand-in album refused the save');
      if (answer === 'failure') return { success: false, savedPath: null, assetId: null };
      const blob = await readFile(path);
      const name = path.slice(path.lastIndexOf('/') + 1);
      albumSaves.record({ path, kind, name, bytes: new Uint8Array(await blob.arrayBuffer()) });
      handToBrowser(blob, name);
      return { success: true, savedPath: path, assetId: `standin-${albumSaves.all().length}` };
    },
  };
}
