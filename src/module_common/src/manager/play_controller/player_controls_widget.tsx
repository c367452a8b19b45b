// The tap controls over a video: a tap pauses or plays it; the play icon marks a paused video and hides
// 300 ms after a tap started playback. The icon stays hidden until the first tap.
import { useEffect, useRef, useState } from 'react';
import type { WrapperVideoPlayerController } from '../../../../play_contrl';
import { assetAddress } from '../../../../toolkit';
import { TranslateUtil } from '../../utils/translate_util';
import styles from './player_controls_widget.module.css';

/** How long after playback started the play icon hides (ms). */
export const PLAY_ICON_HIDE_DELAY_MS = 300;

export interface PlayerControlsWidgetProps {
  controller: WrapperVideoPlayerController;
  onControlsVisibilityChanged: (visible: boolean) => void;
}

export function PlayerControlsWidget({ controller, onControlsVisibilityChanged }: PlayerControlsWidgetProps) {
  const untouched = useRef(true);
  const busy = useRef(false);
  const [iconShown, setIconShown] = useState(false);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () =>
      controller.playerVisibilityStream.listen((visible) =>
        setIconShown(untouched.current ? false : visible),
      ),
    [controller],
  );
  useEffect(
    () => () => {
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  const onTap = async () => {
    untouched.current = false;
    if (busy.current) return;
    busy.current = true;
    onControlsVisibilityChanged(true);
    const player = controller.videoPlayerController;
    if (player.value.isPlaying) {
      await player.pause();
      busy.current = false;
      return;
    }
    await player.play();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      if (!busy.current) onControlsVisibilityChanged(false);
    }, PLAY_ICON_HIDE_DELAY_MS);
    busy.current = false;
  };

  return (
    <button
      type="button"
      className={styles.controls}
      aria-label={TranslateUtil.i18n('video_play_pause')}
      onClick={() => void onTap()}
    >
      <img
        className={styles.icon}
        src={assetAddress('res/images/ic_play.png')}
        alt=""
        width={78}
        height={78}
        style={{ opacity: iconShown ? 1 : 0 }}
        data-shown={iconShown}
      />
    </button>
  );
}
