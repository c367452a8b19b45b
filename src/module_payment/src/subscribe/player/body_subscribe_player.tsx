// The looping header video of the subscription page, without controls. It picks its source, shows
// the page's player control with it, and caches the first make's video for later visits.
import { useEffect, useState } from 'react';
import {
  type PlayerControlManager,
  StoreUtil,
  useFileSrc,
  usePlayerControlView,
} from '../../../../module_common';
import styles from './body_subscribe_player.module.css';
import {
  _loadFirstMake,
  chooseHeaderSource,
  firstFramePlaceholder,
  type HeaderVideoFiles,
} from './first_make_video';
import { appHeaderVideoFiles } from './header_video_files';

export interface BodySubscribePlayerProps {
  videoUrl: string | null;
  videoHeight: number;
  isPreLoaded: boolean;
  playerControl: PlayerControlManager;
  thumbnailFile: string | null;
  videoWidth: number;
  files?: HeaderVideoFiles;
}

export function BodySubscribePlayer({
  videoUrl,
  videoHeight,
  isPreLoaded,
  playerControl,
  thumbnailFile,
  videoWidth,
  files = appHeaderVideoFiles,
}: BodySubscribePlayerProps) {
  const view = usePlayerControlView(playerControl);
  const [source, setSource] = useState<string | null>(null);

  useEffect(() => {
    const store = StoreUtil.defaultStore;
    let live = true;
    void (async () => {
      const choice = await chooseHeaderSource(store, files, videoUrl, isPreLoaded);
      const still =
        choice.placeholderKey === null
          ? null
          : await firstFramePlaceholder(store, files, choice.placeholderKey, { thumbnailFile });
      if (!live) return;
      playerControl.setupSource(choice.source, {
        type: choice.type,
        placeholder: still === null ? null : <FirstFrame path={still} />,
        aspectRatio: videoWidth / videoHeight,
      });
      setSource(`${choice.type}:${choice.source}`);
    })();
    if (videoUrl) void _loadFirstMake(store, files, videoUrl);
    return () => {
      live = false;
    };
  }, [files, videoUrl, isPreLoaded, playerControl, thumbnailFile, videoWidth, videoHeight]);

  return (
    <div
      className={styles.header}
      style={{ width: videoWidth, height: videoHeight }}
      data-header-video={source ?? ''}
    >
      {source === null ? null : view.buildPlayer()}
    </div>
  );
}

function FirstFrame({ path }: { path: string }) {
  const src = useFileSrc(path);
  return src === null ? null : <img className={styles.still} src={src} alt="" data-first-frame="" />;
}
