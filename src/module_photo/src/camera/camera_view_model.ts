// The camera page's view model: lists the lenses, starts and switches the controller, takes the photo.
import { DI } from '../../../dependency_injection';
import { FileUtil, ImageFileUtil, LogService } from '../../../module_common';
import { type CameraConfig, LensFacing } from '../../../module_model';
import { isIOS } from '../../../toolkit';
import { ViewModel } from '../../../view_state';
import { CameraStateModel } from './camera_state_model';
import { type CameraController, type CameraDescription, cameraPort } from './port';

/** Thrown by `switchCamera`; the message tells which case. */
export class CameraSwitchError extends Error {
  constructor(
    readonly code: 'notInitialised' | 'noReplacement',
    message: string,
  ) {
    super(message);
    this.name = 'CameraSwitchError';
  }
}

function logError(message: string, error: unknown): void {
  DI.instance.get(LogService)?.logger.error(`${message} ${String(error)}`, error);
}

export class CameraViewModel extends ViewModel<CameraStateModel> {
  /** The last controller `initController` made; the body disposes it when the page goes. */
  controller: CameraController | null = null;

  constructor(
    readonly config: CameraConfig,
    initialState: CameraStateModel = new CameraStateModel(),
  ) {
    super(initialState);
  }

  /** The device's cameras by facing, in list order: a later camera of a facing replaces an earlier one. */
  async getAvailableCamera(): Promise<Map<LensFacing, CameraDescription>> {
    const cameras = new Map<LensFacing, CameraDescription>();
    for (const camera of await cameraPort().availableCameras()) {
      const facing = camera.lensDirection;
      if ((LensFacing as readonly string[]).includes(facing)) cameras.set(facing as LensFacing, camera);
    }
    return cameras;
  }

  /** A new, started state on the front lens. */
  async initCamera(): Promise<CameraStateModel> {
    const state = new CameraStateModel();
    state.cameras = await this.getAvailableCamera();
    state.currentCamera = state.cameras.get('front') ?? null;
    return this.initController(state);
  }

  /** Makes the state's controller again for its current lens, after the old one has gone. */
  async initController(state: CameraStateModel): Promise<CameraStateModel> {
    if (state.controller) {
      await state.controller.dispose();
      state.controller = null;
    }
    const camera = state.currentCamera;
    if (!camera) return state;
    const controller = cameraPort().createController(camera, {
      resolutionPreset: 'high',
      enableAudio: false,
      imageFormat: 'jpeg',
    });
    state.controller = controller;
    this.controller = controller;
    try {
      await controller.initialize();
    } catch (error) {
      logError('CameraViewModel initCamera Controller', error);
    }
    if (isIOS()) {
      try {
        await controller.setFlashMode('off');
      } catch (error) {
        logError('CameraViewModel initCamera Controller', error);
      }
    }
    return state;
  }

  /** The same state on the other lens; fails when nothing was listed or the other facing is missing. */
  async switchCamera(state: CameraStateModel): Promise<CameraStateModel> {
    const cameras = state.cameras;
    if (!cameras || cameras.size === 0) throw new CameraSwitchError('notInitialised', 'Please init camera');
    const facing = state.currentCamera?.lensDirection;
    const target = facing === 'back' ? cameras.get('front') : facing === 'front' ? cameras.get('back') : null;
    if (!target) {
      throw new CameraSwitchError('noReplacement', 'There is no replacement type of camera');
    }
    state.currentCamera = target;
    return this.initController(state);
  }

  /** The photo at `path` (a front-lens photo mirrored), or null when none could be taken. */
  async takePicture(path: string, state: CameraStateModel): Promise<string | null> {
    const controller = state.controller;
    if (!controller?.isInitialized || controller.isTakingPicture) return null;
    let taken: string;
    try {
      taken = (await controller.takePicture()).path;
    } catch (error) {
      logError('CameraViewModel takePicture', error);
      return null;
    }
    if (controller.description.lensDirection === 'front') await ImageFileUtil.imageFixRotation(taken);
    return (await FileUtil.moveFile(taken, path)) ?? taken;
  }
}
