// The player view: background, placeholder until ready, the video layer by the player's event, and the
// tap controls, stacked and centred. Its life is `WrapperVideoPlayerState`.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { useOnInView } from 'react-intersection-observer';
import { cssColor } from '../../toolkit';
import { aspectRatioOf, type PlatformVideoPlayer } from './platform/platform_video_player';
import styles from './player_content_widget.module.css';
import type { BoxFit, WrapperVideoPlayerController } from './player_control_interface';
import type { PlayerViewInterface } from './player_view_interface';
import { WrapperVideoPlayerState } from './wrapper_video_player_state';

export interface WrapperVideoPlayerProps {
  controller: WrapperVideoPlayerController;
  controlInterface: PlayerViewInterface;
}

export function WrapperVideoPlayer({ controller, controlInterface }: WrapperVideoPlayerProps) {
  const [state] = useState(() => new WrapperVideoPlayerState({ controller, controlInterface }));
  useSyncExternalStore(state.subscribe, state.getVersion);

  useEffect(() => {
    state.insert();
    return () => state.dispose();
  }, [state]);

  useEffect(() => {
    if (state.mounted) state.didUpdateWidget({ controller, controlInterface });
  }, [state, controller, controlInterface]);

  return <PlayerLayers state={state} />;
}

function PlayerLayers({ state }: { state: WrapperVideoPlayerState }) {
  const wrapper = state.wrapper;
  const player = state.controller;
  const aspectRatio = wrapper.aspectRatio ?? aspectRatioOf(player.value);
  return (
    <div className={styles.player} data-player-event={wrapper.playerEvent.value}>
      {wrapper.backgroundColor !== null && (
        <div className={styles.fill} style={{ background: cssColor(wrapper.backgroundColor) }} />
      )}
      {!state.isReady.value && (
        <div className={styles.placeholder}>{wrapper.placeholder ?? wrapper.loadingWidget ?? null}</div>
      )}
      <div className={styles.aspect} style={{ aspectRatio: String(aspectRatio) }}>
        <VideoLayer state={state} />
      </div>
      <ControlsLayer state={state} shown={wrapper.showControls.value} />
    </div>
  );
}

/**
 * The tap controls, built again only when they are switched on or the controller changes, as a builder
 * that resets the controls must not run on every change of the video.
 */
function ControlsLayer({ state, shown }: { state: WrapperVideoPlayerState; shown: boolean }) {
  const wrapper = state.wrapper;
  const builder = wrapper.controlsBuilder;
  const controls = useMemo(
    () => (shown && builder ? builder(wrapper, state.onControlsVisibilityChanged) : null),
    [shown, builder, wrapper, state],
  );
  return controls == null ? null : <div className={styles.fill}>{controls}</div>;
}

function VideoLayer({ state }: { state: WrapperVideoPlayerState }): ReactNode {
  const wrapper = state.wrapper;
  switch (wrapper.playerEvent.value) {
    case 'unInitialized':
      return wrapper.loadingWidget ?? null;
    case 'dispose':
      return wrapper.placeholder ?? null;
    case 'error':
      return (
        wrapper.errorBuilder?.(state.controller.value.errorDescription, state.onPlayErrorChanged) ?? null
      );
    case 'buffering':
      return wrapper.loadingWidget ?? <PlatformVideoView key={`${state.controller.id}_key`} state={state} />;
    default:
      return <PlatformVideoView key={`${state.controller.id}_key`} state={state} />;
  }
}

/** Box styles that scale a video of natural size into the area by `fit`. */
function fitStyle(fit: BoxFit): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: '100%', height: 'auto' };
    case 'fitHeight':
      return { width: 'auto', height: '100%' };
    case 'none':
      return { width: 'auto', height: 'auto' };
    case 'scaleDown':
      return { width: '100%', height: '100%', objectFit: 'scale-down' };
    default:
      return { width: '100%', height: '100%', objectFit: fit };
  }
}

const VISIBILITY_THRESHOLDS = [0, 0.01];

/** The platform player's element, in a visibility detector that tells the controller its visible fraction. */
function PlatformVideoView({ state }: { state: WrapperVideoPlayerState }) {
  const player: PlatformVideoPlayer = state.controller;
  const wrapper = state.wrapper;
  const container = useRef<HTMLDivElement | null>(null);
  const visibility = useOnInView(
    (inView, entry) => void wrapper.onPlayerVisibilityChanged(inView ? entry.intersectionRatio : 0),
    { threshold: VISIBILITY_THRESHOLDS },
  );

  useLayoutEffect(() => {
    const host = container.current;
    const element = player.element as unknown as HTMLElement;
    if (!host) return;
    host.appendChild(element);
    return () => {
      if (element.parentNode === host) host.removeChild(element);
    };
  }, [player]);

  useLayoutEffect(() => {
    Object.assign((player.element as unknown as HTMLElement).style, fitStyle(wrapper.fit));
  });

  // One ref for the view's life: a new one each render would restart the observer, and a restarted
  // observer keeps quiet about a view that is already out of sight, so a scroll that raced a render
  // would never pause the video.
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      container.current = node;
      return visibility(node);
    },
    [visibility],
  );
  return <div ref={ref} className={styles.video} />;
}
