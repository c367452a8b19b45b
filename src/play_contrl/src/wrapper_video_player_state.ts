// The life of one player view apart from React: starting its platform player, the decision table,
// route events, retry and disposal. The view component drives it and re-renders on `subscribe`.
import type { RouteAware } from '../../app_frame';
import { type AppPlatform, ChangeNotifier, currentPlatform, ValueNotifier } from '../../toolkit';
import { aspectRatioOf, PlatformVideoPlayer } from './platform/platform_video_player';
import type { WrapperVideoPlayerController } from './player_control_interface';
import { decidePlayerStep } from './player_decision';
import type { PlayerViewInterface } from './player_view_interface';

/** How long after the platform reports the start the video shows as initialised (ms). */
export const SETUP_DELAY_MS = 200;

export interface WrapperVideoPlayerWidget {
  readonly controller: WrapperVideoPlayerController;
  readonly controlInterface: PlayerViewInterface;
}

export class WrapperVideoPlayerState extends ChangeNotifier implements RouteAware {
  /** The first-frame moment has passed (or an error came): the placeholder layer goes. */
  readonly isReady = new ValueNotifier(false);
  /** No other page is pushed over this one. */
  isRouteActive = true;
  /** The video was playing when another page was pushed over this one. */
  playOnPopNext = false;
  private _widget: WrapperVideoPlayerWidget;
  private _mounted = false;
  private _setupTimer: ReturnType<typeof setTimeout> | null = null;
  private _version = 0;

  constructor(
    widget: WrapperVideoPlayerWidget,
    private readonly platform: () => AppPlatform = currentPlatform,
  ) {
    super();
    this._widget = widget;
  }

  get wrapper(): WrapperVideoPlayerController {
    return this._widget.controller;
  }

  /** The platform player of the view's controller. */
  get controller(): PlatformVideoPlayer {
    return this.wrapper.videoPlayerController;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** Changes with everything the view draws, for `useSyncExternalStore`. */
  readonly getVersion = (): number => this._version;

  private readonly _changed = (): void => {
    this._version += 1;
    this.notifyListeners();
  };

  /** First insertion into the tree. */
  insert(): void {
    this._mounted = true;
    this.isReady.addListener(this._changed);
    this._watch(this.wrapper);
    this.initController();
    this._widget.controlInterface.routerSubscribe(this);
  }

  /** The view was rebuilt; a new controller takes over the old one's look and starts afresh. */
  didUpdateWidget(next: WrapperVideoPlayerWidget): void {
    const old = this._widget;
    this._widget = next;
    if (next.controller === old.controller) return;
    this._clearSetupTimer();
    old.controller.videoPlayerController.removeListener(this.valueVideoCtlListener);
    this._unwatch(old.controller);
    next.controller.copyWith(old.controller);
    next.controller.playerEvent.value = 'unInitialized';
    this._watch(next.controller);
    this.initController();
    this._changed();
  }

  didPushNext(): void {
    this.isRouteActive = false;
    this.playOnPopNext = this.controller.value.isPlaying;
    void this.controller.pause();
  }

  didPopNext(): void {
    this.isRouteActive = true;
    if (this.playOnPopNext) void this.controller.play();
  }

  dispose(): void {
    this._mounted = false;
    this._clearSetupTimer();
    const wrapper = this.wrapper;
    if (wrapper.playerEvent.value !== 'dispose') void wrapper.dispose();
    this.controller.removeListener(this.valueVideoCtlListener);
    wrapper.visibilityController.close();
    this._widget.controlInterface.routerUnSubscribe(this);
    this._unwatch(wrapper);
    this.isReady.removeListener(this._changed);
  }

  initController(): void {
    const player = this.controller;
    const wrapper = this.wrapper;
    player.addListener(this.valueVideoCtlListener);
    player.initialize().then(
      () => {
        // Only the player still shown, on a page that is on top, starts by itself.
        if (!this._mounted || !this.isRouteActive || player !== this.controller) return;
        void player.play();
        if (wrapper.aspectRatio === null) wrapper.aspectRatio = aspectRatioOf(player.value);
        wrapper.showControls.value = true;
        this._changed();
      },
      () => {
        // The failure reaches the view through the value's error description.
      },
    );
    player.setLooping(true);
    wrapper.visibilityController.emit(true);
  }

  readonly valueVideoCtlListener = (): void => {
    const wrapper = this.wrapper;
    if (wrapper.playerEvent.value === 'dispose') return;
    const step = decidePlayerStep(wrapper.playerEvent.value, this.controller.value, this.platform());
    switch (step.kind) {
      case 'error':
        wrapper.showControls.value = false;
        this.isReady.value = true;
        wrapper.playerEvent.value = 'error';
        break;
      case 'setup':
        this._setup();
        break;
      case 'event':
        wrapper.playerEvent.value = step.event;
        break;
      case 'none':
        break;
    }
    this._changed();
  };

  onControlsVisibilityChanged = (visible: boolean): void => {
    this.wrapper.visibilityController.emit(visible);
  };

  /** The error view's retry: a new platform player for the same source, the network one without cache. */
  onPlayErrorChanged = (retry: boolean): void => {
    if (!retry || !this._mounted) return;
    this.controller.removeListener(this.valueVideoCtlListener);
    this._resetDatasource();
    this.initController();
    this._changed();
  };

  private _resetDatasource(): void {
    const failed = this.controller;
    this.wrapper.videoPlayerController = PlatformVideoPlayer.retryOf(failed);
    // Nothing refers to the failed player any more: free its decoder now.
    void failed.dispose();
  }

  private _setup(): void {
    if (this._setupTimer !== null) return;
    this._setupTimer = setTimeout(() => {
      this._setupTimer = null;
      const wrapper = this.wrapper;
      if (!this._mounted || wrapper.playerEvent.value === 'dispose') return;
      wrapper.playerEvent.value = 'initialized';
      wrapper.showControls.value = true;
      this.onControlsVisibilityChanged(true);
      this.isReady.value = true;
    }, SETUP_DELAY_MS);
  }

  private _clearSetupTimer(): void {
    if (this._setupTimer !== null) clearTimeout(this._setupTimer);
    this._setupTimer = null;
  }

  private _watch(wrapper: WrapperVideoPlayerController): void {
    wrapper.playerEvent.addListener(this._changed);
    wrapper.showControls.addListener(this._changed);
  }

  private _unwatch(wrapper: WrapperVideoPlayerController): void {
    wrapper.playerEvent.removeListener(this._changed);
    wrapper.showControls.removeListener(this._changed);
  }
}
