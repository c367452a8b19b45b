// The video result: the page's player control shown full screen behind the transparent title bar,
// playing in a loop, with the save bar over its bottom edge.
import { PlayerControlInterface, type PlayerControlManager, ScreenUtil } from '../../../../module_common';
import type { AlbumSaveOutcome } from '../download/album_save_outcome';
import type { SaveOptions } from '../download/save_operation';
import { buildShareBar, ShareListAdapter } from '../share/share_bar';
import type { WorkPageLifecycleInterface } from '../work_page_lifecycle_interface';
import styles from './body_video_complete.module.css';

export interface BodyVideoCompleteInit {
  /** The screen's width over its height. */
  aspectRatio: number;
  onDownloadSave: (options?: SaveOptions) => Promise<AlbumSaveOutcome | null>;
  playerControl: PlayerControlManager;
}

export class BodyVideoComplete
  extends PlayerControlInterface(class {})
  implements WorkPageLifecycleInterface
{
  readonly shareAdapter = new ShareListAdapter('normalList');
  readonly width: number;
  readonly playerControl: PlayerControlManager;
  readonly onDownloadSave: BodyVideoCompleteInit['onDownloadSave'];
  readonly aspectRatio: number;

  constructor(init: BodyVideoCompleteInit) {
    super();
    this.shareAdapter.downloadCallback = () => this.onDownloadSave();
    this.width = ScreenUtil.screenSize.width;
    this.playerControl = init.playerControl;
    this.onDownloadSave = init.onDownloadSave;
    this.aspectRatio = init.aspectRatio;
    this.playerControl.setPlayController(this.playerControlInterface);
  }

  resume(): void {}

  /** Paused first, so the video stops before the control lets its controller go. */
  dispose(): void {
    this.playerControl.pause();
    this.playerControl.dispose();
  }

  render() {
    const { width, height } = ScreenUtil.screenSize;
    // A result without a video address has no controller: the player's error view stands in.
    const player = this.playerControl.currentController
      ? this.buildPlayer()
      : this.playerControl.buildEmpty(null, () => undefined);
    return (
      <div className={styles.stack} data-body="video">
        <div
          className={styles.player}
          style={{ width: `${width}px`, height: `${width / (width / height)}px` }}
        >
          {player}
        </div>
        <div className={styles.bar}>{buildShareBar(this.shareAdapter, 'normalList')}</div>
      </div>
    );
  }
}
