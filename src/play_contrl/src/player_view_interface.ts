// What the player view needs of whoever built it: the controller of the moment and the route
// subscription. The player control's binding object implements it.
import type { ReactElement } from 'react';
import type { RouteAware } from '../../app_frame';
import type { WrapperVideoPlayerController } from './player_control_interface';

export interface PlayerViewInterface {
  /** Set once by the player control: answers its controller at the time of each call. */
  setterPlayerCtl: () => WrapperVideoPlayerController | null;
  /** Calls `setterPlayerCtl`; reading it before it is set fails. */
  readonly playerController: WrapperVideoPlayerController | null;
  /** A new player view for `playerController`, which must be there. */
  buildPlayer(): ReactElement;
  routerSubscribe(listener: RouteAware): void;
  routerUnSubscribe(listener: RouteAware): void;
}
