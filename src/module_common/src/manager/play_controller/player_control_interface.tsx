// The view side of the player control: a view or item adapter mixes in `PlayerControlInterface`, the
// page binds it to its control once, and `buildPlayer` shows whatever controller the control holds now.
import type { ReactElement } from 'react';
import { enumText, type RouteAware, RouteKit, routeObserver } from '../../../../app_frame';
import {
  LateField,
  type PlayerViewInterface,
  WrapperVideoPlayer,
  type WrapperVideoPlayerController,
} from '../../../../play_contrl';
import type { ClassType } from '../../../../toolkit';

/** The kind of source handed to `setupSource`. */
export const PlayDataSourceType = ['network', 'file', 'asset'] as const;
export type PlayDataSourceType = (typeof PlayDataSourceType)[number];

export const playDataSourceTypeText = (type: PlayDataSourceType): string =>
  enumText('PlayDataSourceType', type);

/** Thrown by `buildPlayer` while the bound control holds no controller. */
export class NoPlayerControllerError extends Error {
  override readonly name = 'NoPlayerControllerError';

  constructor() {
    super('The player control holds no controller');
  }
}

export class PlayerControlInterfaceImpl implements PlayerViewInterface {
  private readonly _setter = new LateField<() => WrapperVideoPlayerController | null>('setterPlayerCtl');

  get setterPlayerCtl(): () => WrapperVideoPlayerController | null {
    return this._setter.value;
  }

  /** Set once; a second binding fails. */
  set setterPlayerCtl(setter: () => WrapperVideoPlayerController | null) {
    this._setter.value = setter;
  }

  get playerController(): WrapperVideoPlayerController | null {
    return this.setterPlayerCtl();
  }

  buildPlayer(): ReactElement {
    const controller = this.playerController;
    if (controller === null) throw new NoPlayerControllerError();
    return <WrapperVideoPlayer controller={controller} controlInterface={this} />;
  }

  /** Follows the page on top at this moment, as page bodies do. */
  routerSubscribe(listener: RouteAware): void {
    const top = RouteKit.instance.stack.at(-1);
    if (top) routeObserver.subscribe(listener, top.route);
  }

  routerUnSubscribe(listener: RouteAware): void {
    routeObserver.unsubscribe(listener);
  }
}

/** The mixin of adapters that show the player of a control. */
export function PlayerControlInterface<TBase extends ClassType>(Base: TBase) {
  abstract class PlayerControlMixin extends Base {
    private _impl: PlayerControlInterfaceImpl | null = null;

    get playerControlInterface(): PlayerControlInterfaceImpl {
      this._impl ??= new PlayerControlInterfaceImpl();
      return this._impl;
    }

    buildPlayer(): ReactElement {
      return this.playerControlInterface.buildPlayer();
    }
  }
  return PlayerControlMixin;
}

/** The same for a view component: one per mounted view (see `usePlayerControlView`). */
export class PlayerControlView extends PlayerControlInterface(class {}) {}
