// The wrapped controller: one platform player plus everything its view needs to present it.
import type { ReactNode } from 'react';
import { type Argb, type ClassType, ValueNotifier } from '../../toolkit';
import { BroadcastStream } from './broadcast_stream';
import { frameEnd } from './frame_end';
import { PlatformVideoPlayer } from './platform/platform_video_player';
import type { PlayerEvent } from './player_event';

/** How the video is scaled into the player's area. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type ControlsBuilder = (
  controller: WrapperVideoPlayerController,
  onVisibilityChanged: (visible: boolean) => void,
) => ReactNode | null;

export type ErrorBuilder = (
  errorDescription: string | null,
  retry: (retry: boolean) => void,
) => ReactNode | null;

export function WrapperVideoPlayerControllerMixin<TBase extends ClassType>(Base: TBase) {
  abstract class ControllerMixin extends Base {
    private _controlsBuilder: ControlsBuilder | null = null;
    abstract videoPlayerController: PlatformVideoPlayer;
    /** Under the video until it is ready, and instead of it after disposal. */
    placeholder: ReactNode | null = null;
    /** While the video initialises or buffers; under it until ready when there is no placeholder. */
    loadingWidget: ReactNode | null = null;
    /** Overrides the video's own width-to-height ratio. */
    aspectRatio: number | null = null;
    errorBuilder: ErrorBuilder | null = null;
    fit: BoxFit = 'cover';
    backgroundColor: Argb | null = null;
    readonly playerEvent = new ValueNotifier<PlayerEvent>('unInitialized');
    readonly showControls = new ValueNotifier(false);
    /** The video was playing when its view went out of sight. */
    resumeOnVisible = false;
    /** True shows the play icon, false hides it. */
    readonly visibilityController = new BroadcastStream<boolean>();
    private _disposing: Promise<void> | null = null;

    get controlsBuilder(): ControlsBuilder | null {
      return this._controlsBuilder;
    }

    set controlsBuilder(builder: ControlsBuilder | null) {
      this._controlsBuilder = builder;
      this.showControls.value = true;
      this.visibilityController.emit(true);
    }

    /** Takes over the other controller's look; nothing is notified. */
    copyWith(other: ControllerMixin): void {
      this.aspectRatio = other.aspectRatio;
      this._controlsBuilder = other._controlsBuilder;
      this.placeholder = other.placeholder;
      this.loadingWidget = other.loadingWidget;
      this.fit = other.fit;
      this.backgroundColor = other.backgroundColor;
      this.errorBuilder = other.errorBuilder;
    }

    setOverriddenAspectRatio(ratio: number | null): void {
      this.aspectRatio = ratio;
    }

    get playerVisibilityStream(): Pick<BroadcastStream<boolean>, 'listen'> {
      return this.visibilityController;
    }

    /** Out of sight pauses and remembers whether it played; back in sight resumes only then. */
    async onPlayerVisibilityChanged(visibleFraction: number): Promise<void> {
      if (this.playerEvent.value === 'dispose') return;
      const player = this.videoPlayerController;
      if (visibleFraction === 0) {
        this.resumeOnVisible = player.value.isPlaying;
        await player.pause();
      } else if (this.resumeOnVisible && !player.value.isPlaying) {
        await player.play();
      }
    }

    /** Shows the placeholder at once, pauses, and after the frame releases the platform player. Once. */
    dispose(): Promise<void> {
      this._disposing ??= (async () => {
        this.playerEvent.value = 'dispose';
        const player = this.videoPlayerController;
        await player.pause();
        await frameEnd();
        await player.dispose();
      })();
      return this._disposing;
    }
  }
  return ControllerMixin;
}

export class WrapperVideoPlayerController extends WrapperVideoPlayerControllerMixin(class {}) {
  videoPlayerController: PlatformVideoPlayer;

  private constructor(player: PlatformVideoPlayer) {
    super();
    this.videoPlayerController = player;
  }

  /** A network video, played through the video file cache. */
  static network(url: string): WrapperVideoPlayerController {
    return new WrapperVideoPlayerController(PlatformVideoPlayer.network(url, { useCache: true }));
  }

  static file(path: string): WrapperVideoPlayerController {
    return new WrapperVideoPlayerController(PlatformVideoPlayer.file(path));
  }

  /** An app asset such as "res/video/guide_video.mp4". */
  static asset(name: string): WrapperVideoPlayerController {
    return new WrapperVideoPlayerController(PlatformVideoPlayer.asset(name));
  }
}
