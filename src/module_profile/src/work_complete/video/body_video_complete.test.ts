import { describe, expect, it } from 'vitest';
import { PlayerControlManager } from '../../../../module_common';
import { AlbumSaveOutcome } from '../download/album_save_outcome';
import { BodyVideoComplete } from './body_video_complete';

class RecordingControl extends PlayerControlManager {
  readonly calls: string[] = [];
  bound = 0;
  setPlayController() {
    this.bound += 1;
  }
  setupSource() {}
  setAspectRatio() {}
  setPlayerListener() {}
  pause() {
    this.calls.push('pause');
  }
  dispose() {
    this.calls.push('dispose');
  }
  buildEmpty() {
    return null;
  }
  get currentController() {
    return null;
  }
}

describe('the video body', () => {
  it('binds itself to the page’s control once and saves through the page', async () => {
    const control = new RecordingControl();
    const saved = new AlbumSaveOutcome({ success: true });
    const body = new BodyVideoComplete({
      aspectRatio: 0.46,
      onDownloadSave: async () => saved,
      playerControl: control,
    });
    expect(control.bound).toBe(1);
    expect(body.shareAdapter.style).toBe('normalList');
    expect(body.shareAdapter.contentType).toBe('video');
    expect(await body.shareAdapter.onDownloadResult).toBe(saved);
  });

  it('pauses the video before the control lets it go', () => {
    const control = new RecordingControl();
    new BodyVideoComplete({
      aspectRatio: 0.46,
      onDownloadSave: async () => null,
      playerControl: control,
    }).dispose();
    expect(control.calls).toEqual(['pause', 'dispose']);
  });
});
