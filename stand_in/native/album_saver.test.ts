import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStandInSettings } from '../settings';
import { albumSaves, standInAlbumSaver } from './album_saver';

// jsdom's Blob reads no bytes back: a stored file that does.
const stored = { arrayBuffer: async () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0]).buffer } as Blob;
const saver = standInAlbumSaver(async () => stored);

let downloads: string[];

beforeEach(() => {
  downloads = [];
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:stand-in');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push(this.download);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  albumSaves.clear();
});

describe('the album stand-in', () => {
  it('records each saved file with its bytes and answers success', async () => {
    const answer = await saver.save('/TEMPORARY/cache_make/abc.jpeg', 'image');
    expect(answer).toMatchObject({ success: true, savedPath: '/TEMPORARY/cache_make/abc.jpeg' });
    expect(albumSaves.all()).toEqual([
      {
        path: '/TEMPORARY/cache_make/abc.jpeg',
        kind: 'image',
        name: 'abc.jpeg',
        bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]),
      },
    ]);
    expect(downloads).toEqual(['abc.jpeg']);
  });

  it('answers a refusal or fails as the settings say, recording nothing', async () => {
    setStandInSettings({ albumSave: 'failure' });
    expect(await saver.save('/a.mp4', 'video')).toMatchObject({ success: false });
    setStandInSettings({ albumSave: 'error' });
    await expect(saver.save('/a.mp4', 'video')).rejects.toThrow('refused');
    expect(albumSaves.all()).toEqual([]);
    expect(downloads).toEqual([]);
  });
});
