import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '../../../../toolkit';
import { WebCameraController, WebCameraPort } from './web_camera';

interface FakeTrack {
  stopped: boolean;
  stop(): void;
}

function fakeStream(): { stream: MediaStream; track: FakeTrack } {
  const track: FakeTrack = {
    stopped: false,
    stop() {
      this.stopped = true;
    },
  };
  return {
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
    track,
  };
}

let devices: Partial<MediaDevices>;

beforeEach(() => {
  devices = {};
  Object.defineProperty(navigator, 'mediaDevices', { value: devices, configurable: true });
});

afterEach(() => {
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

const input = (deviceId: string, facingMode?: string[]) =>
  ({
    kind: 'videoinput',
    deviceId,
    getCapabilities: () => (facingMode ? { facingMode } : {}),
  }) as unknown as MediaDeviceInfo;

const noWrite = async () => '/tmp/none.jpg';

describe('the web camera list', () => {
  it.each([
    [
      'facing modes',
      [input('a', ['environment']), input('b', ['user']), input('c', ['left'])],
      ['back', 'front', 'external'],
    ],
    ['no facing (webcams, test cameras)', [input('a'), input('b'), input('c')], ['front', 'back', 'back']],
  ])('reads %s', async (_case, inputs, directions) => {
    devices.enumerateDevices = async () => [
      ...inputs,
      { kind: 'audioinput', deviceId: 'm' } as MediaDeviceInfo,
    ];
    devices.getUserMedia = async () => fakeStream().stream;

    const cameras = await new WebCameraPort(noWrite).availableCameras();

    expect(cameras.map((camera) => camera.lensDirection)).toEqual(directions);
    expect(cameras.every((camera) => camera.sensorOrientation === 0)).toBe(true);
  });

  it('opens a camera once to learn the ids the page may not see yet', async () => {
    let asked = 0;
    const { stream, track } = fakeStream();
    devices.enumerateDevices = async () => [input(asked === 0 ? '' : 'cam')];
    devices.getUserMedia = async () => {
      asked += 1;
      return stream;
    };

    const cameras = await new WebCameraPort(noWrite).availableCameras();

    expect(cameras.map((camera) => camera.name)).toEqual(['cam']);
    expect(track.stopped).toBe(true);
  });
});

describe('a web camera disposed while it starts', () => {
  it('stops the camera as soon as it is on, and its start fails', async () => {
    const granted = new Completer<MediaStream>();
    const { stream, track } = fakeStream();
    devices.getUserMedia = () => granted.promise;
    const controller = new WebCameraController(
      { name: 'cam', lensDirection: 'front', sensorOrientation: 0 },
      { resolutionPreset: 'high', enableAudio: false, imageFormat: 'jpeg' },
      noWrite,
    );

    const starting = controller.initialize();
    const disposing = controller.dispose();
    granted.complete(stream);

    await expect(starting).rejects.toMatchObject({ code: 'disposed' });
    await disposing;
    expect(track.stopped).toBe(true);
    expect(controller.isInitialized).toBe(false);
    expect(controller.stream).toBeNull();
  });
});
