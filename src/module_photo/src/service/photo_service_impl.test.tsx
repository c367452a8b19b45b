import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppRouteArgument,
  NavigatorKit,
  PageRouteResult,
  type RouteBuilder,
  RouterStackDelegate,
} from '../../../app_frame';
import { testConfig } from '../../../app_frame/test_support/frame_fixture';
import { type PermissionStatus, PermissionUtil } from '../../../module_common';
import { ArgumentCamera, type ArgumentPhoto, ArgumentVerify, ExtraKeys } from '../../../module_model';
import { AssetResult } from '../model/asset_result';
import { PhotoServiceImpl } from './photo_service_impl';

// Test pages: each route records the argument it was pushed with; the camera, album and verification
// steps below do what those pages do with NavigatorKit.
const ROUTES = ['/pageWelcome', '/pageTplSlide', '/pageGuide', '/pageCamera', '/pagePhoto', '/pageVerify'];

let pushed = new Map<string, unknown>();
const nav = () => NavigatorKit.instance;
const stack = () => delegate.stack.map((page) => page.name);
const service = PhotoServiceImpl.instance;

function routes(): Map<string, RouteBuilder> {
  return new Map(
    ROUTES.map((name) => [
      name,
      (argument: AppRouteArgument) => {
        pushed.set(name, argument.argument);
        return <div data-page={name} />;
      },
    ]),
  );
}

// The navigator takes its delegate once; every test starts again from the welcome page alone.
const delegate = new RouterStackDelegate(testConfig(routes()));
delegate.initPage();
nav().delegate = delegate;

beforeEach(() => {
  void delegate.pushAndPopUntil(null, '/pageWelcome', null);
  pushed = new Map();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function grant(camera: PermissionStatus, album: PermissionStatus = 'granted') {
  vi.spyOn(PermissionUtil, 'getCameraPermission').mockResolvedValue(camera);
  return vi.spyOn(PermissionUtil, 'getPhotoPermission').mockResolvedValue(album);
}

/** Settles the microtasks between a push and the page it opens. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function outcome<T>(future: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([future, settle().then(() => 'pending' as const)]);
}

/** What the camera page does with a shot: the verification page above it, pointed back at its caller. */
function shoot(path: string) {
  const camera = pushed.get('/pageCamera') as ArgumentCamera;
  void nav().pushNamed('/pageVerify', {
    arguments: new ArgumentVerify({
      fromPageName: camera.fromPageName,
      imagePath: path,
      sourceType: 'shoot',
    }),
  });
}

/** What the verification page does on confirm: one popUntil to the page that started the flow. */
function confirm(verifiedImgPath: string) {
  const verify = pushed.get('/pageVerify') as ArgumentVerify;
  nav().popUntil(verify.fromPageName ?? '/pageTplSlide', {
    result: new AssetResult({ isDenyPermission: false, verifiedImgPath }),
  });
}

/** Each status, and whether it lets the flow open its page. */
const STATUSES: [PermissionStatus, boolean][] = [
  ['denied', false],
  ['permanentlyDenied', false],
  ['granted', true],
  ['limited', true],
  ['restricted', true],
  ['provisional', true],
];

describe('permission statuses', () => {
  it.each(STATUSES)('camera %s opens the camera page: %s', async (status, opens) => {
    grant(status);
    void nav().pushNamed('/pageTplSlide');
    const flow = service.openCamera();
    await settle();
    expect(stack().at(-1)).toBe(opens ? '/pageCamera' : '/pageTplSlide');
    if (!opens) expect(String(await flow)).toBe(String(new AssetResult({ isDenyPermission: true })));
  });

  it.each(STATUSES)('album %s opens the album page, which hears the status: %s', async (status, opens) => {
    const album = grant('granted', status);
    void nav().pushNamed('/pageTplSlide');
    const flow = service.openAlbum(null);
    await settle();
    expect(album).toHaveBeenCalledWith({ showCustomDialog: true });
    expect(stack().at(-1)).toBe(opens ? '/pagePhoto' : '/pageTplSlide');
    if (opens) {
      expect(ExtraKeys.albumPermissionState.read(pushed.get('/pagePhoto') as ArgumentPhoto)).toBe(status);
    } else {
      const result = await flow;
      expect(result?.isDenyPermission).toBe(true);
      expect(result?.verifiedImgPath).toBeNull();
    }
  });
});

describe('routing through the camera, album and verification pages', () => {
  it('slide → camera → verify: the confirmed face comes back and both pages are gone', async () => {
    grant('granted');
    void nav().pushNamed('/pageTplSlide');
    const flow = service.openCamera();
    await settle();
    const camera = pushed.get('/pageCamera') as ArgumentCamera;
    expect(camera).toBeInstanceOf(ArgumentCamera);
    expect(String(camera.config)).toBe(
      'CameraConfig{lensFacing: LensFacing.front, resolution: CaptureResolution.high}',
    );
    expect([camera.fromPageName, ExtraKeys.isFirstMake.read(camera), camera.nextStep]).toEqual([
      '/pageTplSlide',
      false,
      null,
    ]);

    shoot('/cache/shot.jpg');
    confirm('/cache/shoot_1.jpg');

    const result = await flow;
    expect(result).toBeInstanceOf(AssetResult);
    expect([result?.isDenyPermission, result?.verifiedImgPath, result?.list]).toEqual([
      false,
      '/cache/shoot_1.jpg',
      null,
    ]);
    expect(stack()).toEqual(['/pageWelcome', '/pageTplSlide']);
  });

  it('slide → camera → album → verify: the camera push gets the face, the album flow never ends', async () => {
    grant('granted');
    void nav().pushNamed('/pageTplSlide');
    const cameraFlow = service.openCamera();
    await settle();
    // The camera page's album button, with a next step that opens the verification page.
    const albumFlow = service.openAlbum((pick) => {
      if (!pick) return;
      void nav().pushNamed('/pageVerify', {
        arguments: new ArgumentVerify({
          fromPageName: (pushed.get('/pageCamera') as ArgumentCamera).fromPageName,
          imagePath: 'picked.jpg',
          sourceType: 'album',
        }),
      });
    });
    await settle();
    expect(stack()).toEqual(['/pageWelcome', '/pageTplSlide', '/pageCamera', '/pagePhoto']);
    const album = pushed.get('/pagePhoto') as ArgumentPhoto;
    album.nextStep?.(new AssetResult({ list: ['asset-1'], isDenyPermission: false }));
    await settle();
    confirm('/cache/shoot_2.jpg');

    expect((await cameraFlow)?.verifiedImgPath).toBe('/cache/shoot_2.jpg');
    expect(await outcome(albumFlow)).toBe('pending');
    expect(stack()).toEqual(['/pageWelcome', '/pageTplSlide']);
  });

  it('slide → album → verify, as the add-face flow opens it, ends the album flow with the face', async () => {
    grant('granted');
    void nav().pushNamed('/pageTplSlide');
    const flow = service.openAlbum(() => {
      void nav().pushNamed('/pageVerify', {
        arguments: new ArgumentVerify({ imagePath: 'picked.jpg', sourceType: 'album' }),
      });
    });
    await settle();
    (pushed.get('/pagePhoto') as ArgumentPhoto).nextStep?.(new AssetResult({ list: ['a'] }));
    await settle();
    confirm('/cache/shoot_3.jpg');

    const result = await flow;
    expect([result?.isDenyPermission, result?.verifiedImgPath]).toEqual([false, '/cache/shoot_3.jpg']);
  });

  it('the guide: the camera page hears the guide as its caller and the first make', async () => {
    grant('granted');
    void nav().pushNamed('/pageGuide');
    const flow = service.openCamera({ pageName: '/pageGuide', isFirstMake: true });
    await settle();
    const camera = pushed.get('/pageCamera') as ArgumentCamera;
    expect([camera.fromPageName, ExtraKeys.isFirstMake.read(camera)]).toEqual(['/pageGuide', true]);

    shoot('/cache/shot.jpg');
    confirm('/cache/shoot_4.jpg');
    expect((await flow)?.verifiedImgPath).toBe('/cache/shoot_4.jpg');
    expect(stack()).toEqual(['/pageWelcome', '/pageGuide']);
  });

  it.each([
    ['the camera', () => service.openCamera(), '/pageCamera'],
    ['the album', () => service.openAlbum(null), '/pagePhoto'],
  ])('leaving %s with back gives no result', async (_label, open, page) => {
    grant('granted');
    void nav().pushNamed('/pageTplSlide');
    const flow = open();
    await settle();
    expect(stack().at(-1)).toBe(page);
    nav().pop();
    expect(await flow).toBeNull();
  });

  it('a page that pops with something other than an AssetResult gives no result', async () => {
    grant('granted');
    const flow = service.openCamera();
    await settle();
    nav().pop({ result: new PageRouteResult('/x', 'not a result') });
    expect(await flow).toBeNull();
  });
});

describe('AssetResult', () => {
  it.each([
    [
      new AssetResult({ isDenyPermission: true }),
      'AssetResult{list: null, cameraResult: null, isDenyPermission: true, verifiedImgPath: null }',
    ],
    [
      new AssetResult({ list: ['a', 'b'], isDenyPermission: false }),
      'AssetResult{list: [a, b], cameraResult: null, isDenyPermission: false, verifiedImgPath: null }',
    ],
    [
      new AssetResult({ isDenyPermission: false, verifiedImgPath: '/x/shoot_1.jpg' }),
      'AssetResult{list: null, cameraResult: null, isDenyPermission: false, verifiedImgPath: /x/shoot_1.jpg }',
    ],
  ])('prints its fields in order: %s', (result, text) => {
    expect(String(result)).toBe(text);
  });
});
