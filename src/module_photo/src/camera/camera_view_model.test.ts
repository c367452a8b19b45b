import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DI } from '../../../dependency_injection';
import { type Logger, LogService } from '../../../module_common';
import { CameraConfig } from '../../../module_model';
import { CameraStateModel } from './camera_state_model';
import { CameraSwitchError, CameraViewModel } from './camera_view_model';
import { type CameraDescription, type CameraPort, setCameraPort } from './port';
import { FakeCameraPort, type FakeController, lens } from './test_support/fake_camera';

let port: FakeCameraPort;
let previous: CameraPort;
let logged: string[];

class RecordingLog extends LogService {
  readonly logger: Logger = {
    debug: () => {},
    info: () => {},
    warning: () => {},
    error: (message) => logged.push(String(message)),
  };
  set debugMode(_value: boolean) {}
}

beforeEach(() => {
  port = new FakeCameraPort();
  previous = setCameraPort(port);
  logged = [];
  DI.instance.reg(LogService, () => new RecordingLog());
});

afterEach(() => {
  setCameraPort(previous);
});

const viewModel = () => new CameraViewModel(new CameraConfig());

function stateWith(cameras: CameraDescription[] | null, current: CameraDescription | null) {
  const state = new CameraStateModel();
  state.cameras =
    cameras === null
      ? null
      : new Map(cameras.map((camera) => [camera.lensDirection === 'back' ? 'back' : 'front', camera]));
  state.currentCamera = current;
  return state;
}

describe('starting the camera', () => {
  it('lists the lenses by facing (a later one of a facing wins), starts the front lens at the high preset without audio', async () => {
    port.cameras = [lens('f1', 'front'), lens('b1', 'back'), lens('f2', 'front'), lens('x', 'external')];
    const model = viewModel();

    const state = await model.initCamera();

    expect([...(state.cameras ?? new Map()).keys()]).toEqual(['front', 'back']);
    expect(state.currentCamera?.name).toBe('f2');
    expect(state.controller?.isInitialized).toBe(true);
    expect(model.controller).toBe(state.controller);
    expect((state.controller as FakeController).options).toEqual({
      resolutionPreset: 'high',
      enableAudio: false,
      imageFormat: 'jpeg',
    });
  });

  it('without a front lens has no controller', async () => {
    port.cameras = [lens('b', 'back')];

    const state = await viewModel().initCamera();

    expect(state.currentCamera).toBeNull();
    expect(state.controller).toBeNull();
    expect(port.controllers).toHaveLength(0);
  });

  it('logs a failed start and goes on with the uninitialised controller', async () => {
    port.autoStart = false;
    const model = viewModel();
    const started = model.initCamera();
    await Promise.resolve();
    await Promise.resolve();
    port.controllers[0]?.start.completeError(new Error('busy'));

    const state = await started;

    expect(state.controller?.isInitialized).toBe(false);
    expect(logged).toEqual(['CameraViewModel initCamera Controller Error: busy']);
  });
});

describe('switchCamera', () => {
  const front = lens('f', 'front');
  const back = lens('b', 'back');
  const side = lens('s', 'external');

  it.each([
    ['no cameras listed', null, front, 'Please init camera', 'notInitialised'],
    ['an empty list', [], front, 'Please init camera', 'notInitialised'],
    ['no current lens', [front, back], null, 'There is no replacement type of camera', 'noReplacement'],
    ['only a back lens', [back], back, 'There is no replacement type of camera', 'noReplacement'],
    ['only a front lens', [front], front, 'There is no replacement type of camera', 'noReplacement'],
    [
      'a lens facing neither way',
      [front, back],
      side,
      'There is no replacement type of camera',
      'noReplacement',
    ],
  ] as const)(
    'with %s fails with "%s" and leaves the state',
    async (_case, cameras, current, message, code) => {
      const state = stateWith(cameras === null ? null : [...cameras], current);

      const switching = viewModel().switchCamera(state);

      await expect(switching).rejects.toThrow(message);
      await expect(switching).rejects.toMatchObject({ code });
      await expect(switching).rejects.toBeInstanceOf(CameraSwitchError);
      expect(state.currentCamera).toBe(current);
      expect(state.controller).toBeNull();
    },
  );

  it('goes to the back lens and back to the front, disposing each controller before the next', async () => {
    const model = viewModel();
    const state = await model.initCamera();
    const first = state.controller as FakeController;

    await model.switchCamera(state);
    const second = state.controller as FakeController;
    expect(first.isDisposed).toBe(true);
    expect(second.description.lensDirection).toBe('back');

    await model.switchCamera(state);
    expect(second.isDisposed).toBe(true);
    expect(state.currentCamera?.lensDirection).toBe('front');
    expect(state.controller?.isInitialized).toBe(true);
    expect(port.controllers.filter((controller) => controller.running)).toHaveLength(1);
  });
});

describe('takePicture gives no photo', () => {
  it.each([
    ['without a controller', () => null],
    ['before the controller is initialised', (c: FakeController) => c],
    [
      'while a picture is being taken',
      (c: FakeController) => {
        c.isInitialized = true;
        c.isTakingPicture = true;
        return c;
      },
    ],
  ])('%s', async (_case, arrange) => {
    port.autoStart = false;
    const state = stateWith([lens('f', 'front')], lens('f', 'front'));
    const controller = port.createController(lens('f', 'front'), {
      resolutionPreset: 'high',
      enableAudio: false,
      imageFormat: 'jpeg',
    });
    let taken = 0;
    controller.picture = async () => {
      taken += 1;
      return { path: '/tmp/x.jpg' };
    };
    state.controller = arrange(controller);

    expect(await viewModel().takePicture('/cache/1.jpg', state)).toBeNull();
    expect(taken).toBe(0);
  });

  it('when the camera fails, and logs it', async () => {
    const state = await viewModel().initCamera();
    (state.controller as FakeController).picture = () => Promise.reject(new Error('no frame'));

    expect(await viewModel().takePicture('/cache/1.jpg', state)).toBeNull();
    expect(logged).toEqual(['CameraViewModel takePicture Error: no frame']);
  });
});
