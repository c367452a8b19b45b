// The life of the camera body apart from React: the first start (behind the guide on a first
// opening), release and restart as the app and the page above come and go, and the last dispose.
import { type AppLifecycleState, BaseBodyRouteSensing } from '../../../app_frame';
import type { ViewScope } from '../../../view_state';
import { reportCameraEvent } from './camera_events';
import type { CameraStateModel } from './camera_state_model';
import type { CameraViewModel } from './camera_view_model';

/** The wait before the guide comes up on a first opening (ms). */
export const CAMERA_GUIDE_DELAY_MS = 300;

export interface BodyCameraAreaWidget {
  readonly viewModel: CameraViewModel;
  readonly firstEnter: boolean;
  readonly scope: ViewScope;
  /** Shows the guide and resolves when it has been closed. */
  readonly showGuide: () => Promise<unknown>;
}

export class BodyCameraAreaState extends BaseBodyRouteSensing<BodyCameraAreaWidget> {
  private _guideTimer: ReturnType<typeof setTimeout> | null = null;
  // Kept apart: coming back to the foreground under a covering page must not start the camera.
  /** Another page lies on top of this one. */
  private _covered = false;
  /** The app is in the background. */
  private _inBackground = false;

  /** The camera runs only while its page is the top page and the app is in the foreground. */
  private get _mayRun(): boolean {
    return !this._covered && !this._inBackground;
  }

  private get _delegate() {
    return this.widget.viewModel.of(this.widget.scope);
  }

  build(): null {
    return null;
  }

  override initState(): void {
    this.launchWidgetBinding();
    this.initCameraPre();
  }

  override didChangeDependencies(): void {
    this.launchRouteObserver();
  }

  initCameraPre(): void {
    if (!this.widget.firstEnter) {
      void this._startFresh();
      return;
    }
    reportCameraEvent('shoot_guidepage_show');
    this._guideTimer = setTimeout(() => {
      this._guideTimer = null;
      if (!this.mounted) return;
      void this.widget.showGuide().then(async () => {
        await this._startFresh();
        reportCameraEvent('shoot_guidepage_click');
      });
    }, CAMERA_GUIDE_DELAY_MS);
  }

  private async _startFresh(): Promise<void> {
    const state = await this.widget.viewModel.initCamera();
    if (this._settle(state)) this.widget.viewModel.set(this.widget.scope, state);
  }

  /**
   * A start that ends after the body went away, or while it is covered, must not leave the camera
   * on: answers whether the state may be shown.
   */
  private _settle(state: CameraStateModel): boolean {
    if (!this.mounted) {
      void state.controller?.dispose();
      return false;
    }
    if (!this._mayRun) this.releaseCamera(state);
    return true;
  }

  /** Takes the controller out of the state, rebuilds, and disposes it (once it is up, if it is starting). */
  releaseCamera(state: CameraStateModel = this._delegate.read()): void {
    const controller = state.controller;
    if (!controller) return;
    state.controller = null;
    if (state === this._delegate.read()) this._delegate.force();
    void controller.dispose();
  }

  /** Starts the same lens again unless its controller is running. */
  async initCamera(): Promise<void> {
    const state = this._delegate.read();
    if (state.controller?.isInitialized) return;
    await this.widget.viewModel.initController(state);
    if (this._settle(state) && state === this._delegate.read()) this._delegate.force();
  }

  override didChangeAppLifecycleState(lifecycle: AppLifecycleState): void {
    this._inBackground = lifecycle === 'paused';
    this._follow();
  }

  override didPushNext(): void {
    this._covered = true;
    this._follow();
  }

  override didPopNext(): void {
    this._covered = false;
    this._follow();
  }

  /** Starts or stops the camera as the page's place and the app's state now allow. */
  private _follow(): void {
    if (this._mayRun) void this.initCamera();
    else this.releaseCamera();
  }

  override dispose(): void {
    if (this._guideTimer !== null) clearTimeout(this._guideTimer);
    const controller = this.widget.viewModel.controller;
    if (controller && !controller.isDisposed) void controller.dispose();
    this.disposeRouteObserver();
  }
}
