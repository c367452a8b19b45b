// The player control a page keeps for its whole life: it holds the current wrapped controller, dresses
// every new one with the page's look, and switches sources by making a new controller each time.
import type { ReactNode } from 'react';
import { type PlayerEvent, WrapperVideoPlayerController } from '../../../../play_contrl';
import type { Argb, Listener } from '../../../../toolkit';
import type { PlayDataSourceType, PlayerControlInterfaceImpl } from './player_control_interface';
import { PlayerControlsWidget } from './player_controls_widget';
import { PlayerErrorView } from './player_error_view';

export interface PlayerControlOptions {
  aspectRatio?: number | null;
  /** Whether new controllers get the tap controls; true when absent. */
  isControlsEnabled?: boolean;
  loadingWidget?: ReactNode | null;
  /** With an address the control at once holds a network controller for it. */
  url?: string | null;
}

export interface SetupSourceOptions {
  aspectRatio?: number | null;
  placeholder?: ReactNode | null;
  /** `network` when absent. */
  type?: PlayDataSourceType;
}

export abstract class PlayerControlManager {
  static delegate(backgroundColor: Argb, options: PlayerControlOptions = {}): PlayerControlManager {
    return new PlayerControlImpl(backgroundColor, options);
  }

  /** Binds the view that shows the player; an interface can be bound once. */
  abstract setPlayController(playerControlInterface: PlayerControlInterfaceImpl): void;
  abstract setupSource(source: string, options?: SetupSourceOptions): void;
  abstract setAspectRatio(aspectRatio: number): void;
  abstract setPlayerListener(listener: (event: PlayerEvent) => void): void;
  abstract pause(): void;
  abstract dispose(): void;
  /** The error view of every controller the control dresses. */
  abstract buildEmpty(
    errorDescription: string | null,
    onPlayErrorChanged: (retry: boolean) => void,
  ): ReactNode;
  /** The controller the bound view shows now. */
  abstract get currentController(): WrapperVideoPlayerController | null;
}

function controllerFor(source: string, type: PlayDataSourceType): WrapperVideoPlayerController {
  switch (type) {
    case 'asset':
      return WrapperVideoPlayerController.asset(source);
    case 'file':
      return WrapperVideoPlayerController.file(source);
    case 'network':
      return WrapperVideoPlayerController.network(source);
  }
}

class PlayerControlImpl extends PlayerControlManager {
  /** The installed listener, kept so that it can be removed again. */
  playerListener: Listener | null = null;
  readonly isControlsEnabled: boolean;
  readonly loadingWidget: ReactNode | null;
  readonly backgroundColor: Argb;
  currentController: WrapperVideoPlayerController | null = null;
  previousController: WrapperVideoPlayerController | null = null;

  constructor(
    backgroundColor: Argb,
    { aspectRatio = null, isControlsEnabled = true, loadingWidget = null, url = null }: PlayerControlOptions,
  ) {
    super();
    this.backgroundColor = backgroundColor;
    this.isControlsEnabled = isControlsEnabled;
    this.loadingWidget = loadingWidget;
    if (url != null) {
      const controller = WrapperVideoPlayerController.network(url);
      this.dress(controller);
      controller.aspectRatio = aspectRatio;
      this.currentController = controller;
    }
  }

  setPlayController(playerControlInterface: PlayerControlInterfaceImpl): void {
    playerControlInterface.setterPlayerCtl = () => this.currentController;
  }

  setupSource(
    source: string,
    { aspectRatio = null, placeholder = null, type = 'network' }: SetupSourceOptions = {},
  ): void {
    if (this.currentController) this.previousController = this.currentController;
    const controller = controllerFor(source, type);
    this.currentController = controller;
    const previous = this.previousController;
    if (previous === null) this.dress(controller);
    else {
      controller.copyWith(previous);
      void previous.dispose();
    }
    if (placeholder != null) controller.placeholder = placeholder;
    if (aspectRatio != null) this.setAspectRatio(aspectRatio);
  }

  setAspectRatio(aspectRatio: number): void {
    this.currentController?.setOverriddenAspectRatio(aspectRatio);
  }

  setPlayerListener(listener: (event: PlayerEvent) => void): void {
    const current = this.currentController;
    if (this.playerListener && current) current.videoPlayerController.removeListener(this.playerListener);
    // It stays with the platform player it was installed on; it reports the current controller's state.
    const installed = () => listener(this.reportedEvent());
    this.playerListener = installed;
    current?.videoPlayerController.addListener(installed);
  }

  pause(): void {
    void this.currentController?.videoPlayerController.pause();
  }

  dispose(): void {
    const current = this.currentController;
    if (!current) return;
    if (current.playerEvent.value !== 'dispose') void current.dispose();
    this.currentController = null;
  }

  buildEmpty(_errorDescription: string | null, onPlayErrorChanged: (retry: boolean) => void): ReactNode {
    return <PlayerErrorView onPlayErrorChanged={onPlayErrorChanged} />;
  }

  private reportedEvent(): PlayerEvent {
    const value = this.currentController?.videoPlayerController.value;
    if (!value) return 'unInitialized';
    if (value.isInitialized) return value.isPlaying ? 'play' : 'pause';
    return value.isBuffering ? 'buffering' : 'unInitialized';
  }

  /** The look of a controller made without a predecessor. */
  private dress(controller: WrapperVideoPlayerController): void {
    controller.fit = 'fitWidth';
    controller.loadingWidget = this.loadingWidget;
    controller.backgroundColor = this.backgroundColor;
    controller.errorBuilder = (description, retry) => this.buildEmpty(description, retry);
    controller.controlsBuilder = this.isControlsEnabled
      ? (wrapper, onVisibilityChanged) => {
          onVisibilityChanged(false);
          return (
            <PlayerControlsWidget controller={wrapper} onControlsVisibilityChanged={onVisibilityChanged} />
          );
        }
      : null;
  }
}
