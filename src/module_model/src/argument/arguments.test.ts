import { describe, expect, it } from 'vitest';
import { PageArgument } from '../../../app_frame';
import { FaceCacheModel } from '../inapp_model/face_cache_model';
import { PaidGuideTaskModel } from '../inapp_model/paid_guide_task_model';
import { PhotoCompleteModel } from '../inapp_model/work_complete_model';
import { TemplateModel } from '../network_model/template_model';
import { ArgumentCamera } from './argument_camera';
import { ArgumentComplete } from './argument_complete';
import { EMPTY_EXTRA, ExtraKeys } from './argument_extra';
import { ArgumentGuide } from './argument_guide';
import { ArgumentHome } from './argument_home';
import { ArgumentPhoto } from './argument_photo';
import { ArgumentRendering } from './argument_rendering';
import { ArgumentSubscribe } from './argument_subscribe';
import { ArgumentTplSlide } from './argument_tpl_slide';
import { ArgumentVerify } from './argument_verify';
import { ArgumentWeb } from './argument_web';
import { CameraConfig } from './camera_config';
import { PhotoConfig } from './photo_config';

const template = new TemplateModel({ modelId: 'm7', tempTitle: 't' });
const TEMPLATE_TEXT = String(template);
const face = new FaceCacheModel({ localUrl: '/DATA/avatar_image/a.png', fileName: '' });
const CAMERA_CONFIG_TEXT = 'CameraConfig{lensFacing: LensFacing.front, resolution: CaptureResolution.high}';
const PHOTO_CONFIG_TEXT =
  'PhotoConfig{mediaKind: AlbumMediaKind.image, filterOptions: null, pageSize: 120, ' +
  'folderThumbnailSize: Size(80.0, 80.0), gridThumbnailSize: Size(200.0, 200.0)}';

describe('argument text forms', () => {
  it.each<[string, PageArgument, string]>([
    [
      'web',
      new ArgumentWeb({ title: '隐私政策', url: 'https://policy/x.html' }),
      'ArgumentWeb{title: 隐私政策, url: https://policy/x.html, userAgent: null, extra: {}}',
    ],
    [
      'guide',
      new ArgumentGuide({ type: 'asset', guideVideoUrl: 'res/video/guide_video.mp4' }),
      'ArgumentGuide{type: VideoType.asset, guideVideoUrl: res/video/guide_video.mp4, extra: {}}',
    ],
    ['home', new ArgumentHome({ extra: { isFirstMake: true } }), 'ArgumentHome{extra: {isFirstMake: true}}'],
    [
      'slide, with its extras',
      new ArgumentTplSlide({ templates: [template], position: 0, extra: { pageNum: 2, classId: 'c1' } }),
      `ArgumentTplSlide{templates: [${TEMPLATE_TEXT}], position: 0, extra: {pageNum: 2, classId: c1}}`,
    ],
    [
      'camera without a callback',
      new ArgumentCamera({ fromPageName: '/pageGuide', extra: { isFirstMake: true } }),
      `ArgumentCamera{fromPageName: /pageGuide, config: ${CAMERA_CONFIG_TEXT}, extra: {isFirstMake: true}, nextStep: null}`,
    ],
    [
      'camera with a callback',
      new ArgumentCamera({ fromPageName: '/pageTplSlide', nextStep: () => {} }),
      `ArgumentCamera{fromPageName: /pageTplSlide, config: ${CAMERA_CONFIG_TEXT}, extra: {}, nextStep: Closure}`,
    ],
    [
      'photo, "nextStep:" without a blank',
      new ArgumentPhoto({ extra: { albumPermissionState: 'limited' }, nextStep: () => {} }),
      `ArgumentPhoto{config: ${PHOTO_CONFIG_TEXT}, extra: {albumPermissionState: limited}, nextStep:Closure}`,
    ],
    [
      'photo without a callback',
      new ArgumentPhoto(),
      `ArgumentPhoto{config: ${PHOTO_CONFIG_TEXT}, extra: {}, nextStep:null}`,
    ],
    [
      'verify, source type before the path',
      new ArgumentVerify({
        fromPageName: '/pageTplSlide',
        imagePath: '/TEMPORARY/cache_make/p.jpg',
        sourceType: 'shoot',
      }),
      'ArgumentVerify{fromPageName: /pageTplSlide, sourceType: UserPhotoSourceType.shoot, ' +
        'imagePath: /TEMPORARY/cache_make/p.jpg, extra: {}}',
    ],
    [
      'rendering from the guide',
      new ArgumentRendering({
        template,
        faceCacheList: [face, null],
        extra: { isFirstMake: true },
        fromGuide: true,
      }),
      `ArgumentRendering{template: ${TEMPLATE_TEXT}, faceCacheList: [${String(face)}, null], extra: {isFirstMake: true}}`,
    ],
    [
      'rendering not from the guide prints the same',
      new ArgumentRendering({
        template,
        faceCacheList: [face, null],
        extra: { isFirstMake: true },
        fromGuide: false,
      }),
      `ArgumentRendering{template: ${TEMPLATE_TEXT}, faceCacheList: [${String(face)}, null], extra: {isFirstMake: true}}`,
    ],
    [
      'complete',
      new ArgumentComplete({
        workModel: new PhotoCompleteModel({ urls: ['u'], facePath: 'f', type: 'changeAge2OldPic' }),
        extra: { isPhotoVirtual: false },
      }),
      'ArgumentComplete{workModel: PhotoCompleteModel{urls: [u], facePath: f, type: TemplatePhotoType.changeAge2OldPic}, ' +
        'extra: {isPhotoVirtual: false}}',
    ],
    [
      'subscribe',
      new ArgumentSubscribe({ videoUrl: 'https://cdn/x.mp4', extra: { templateID: 'm7' } }),
      'ArgumentSubscribe{videoUrl: https://cdn/x.mp4, extra: {templateID: m7}}',
    ],
    ['subscribe without anything', new ArgumentSubscribe(), 'ArgumentSubscribe{videoUrl: null, extra: {}}'],
  ])('%s', (_label, argument, text) => {
    expect(argument).toBeInstanceOf(PageArgument);
    expect(String(argument)).toBe(text);
  });
});

describe('option records', () => {
  it('default to the values every caller uses', () => {
    expect(new CameraConfig()).toMatchObject({ lensFacing: 'front', resolution: 'high' });
    expect(new PhotoConfig()).toMatchObject({
      mediaKind: 'image',
      filterOptions: null,
      pageSize: 120,
      folderThumbnailSize: { width: 80, height: 80 },
      gridThumbnailSize: { width: 200, height: 200 },
    });
    expect(new ArgumentCamera().config).toEqual(new CameraConfig());
  });
});

describe('extras', () => {
  it('are frozen copies, and arguments without any share one frozen empty map', () => {
    const given = { isFirstMake: true };
    const home = new ArgumentHome({ extra: given });
    given.isFirstMake = false;

    expect(home.extra).toEqual({ isFirstMake: true });
    expect(Object.isFrozen(home.extra)).toBe(true);
    expect(() => {
      (home.extra as Record<string, unknown>).isFirstMake = false;
    }).toThrow(TypeError);
    expect(new ArgumentHome().extra).toBe(EMPTY_EXTRA);
    expect(new ArgumentWeb({ title: null, url: null, extra: {} }).extra).toBe(EMPTY_EXTRA);
    expect(Object.isFrozen(EMPTY_EXTRA)).toBe(true);
  });

  const task = new PaidGuideTaskModel('https://cdn/x.mp4');
  const withExtra = (extra: Record<string, unknown>) => new ArgumentSubscribe({ extra });

  // key, default, a present value, a value of the wrong type
  it.each<[keyof typeof ExtraKeys, unknown, unknown, unknown]>([
    ['isFirstMake', false, true, 'true'],
    ['albumPermissionState', 'granted', 'limited', 'allowed'],
    ['pageNum', 1, 3, '3'],
    ['classId', '', 'c9', 9],
    ['isPhotoVirtual', false, true, 1],
    ['templateInfo', null, template, { modelId: 'm7' }],
    ['paidGuideTask', null, task, 'https://cdn/x.mp4'],
    ['templateID', null, 'm7', 7],
    ['isPreLoaded', false, true, 'false'],
  ])(
    '"%s": default %s without an argument or key, the value when present, TypeError for another type',
    (name, fallback, present, wrong) => {
      const key = ExtraKeys[name];

      expect(key.key).toBe(name);
      expect(key.read(null)).toEqual(fallback);
      expect(key.read(undefined)).toEqual(fallback);
      expect(key.read(withExtra({}))).toEqual(fallback);
      expect(key.read(withExtra({ [name]: null }))).toEqual(fallback);
      expect(key.read(withExtra({ [name]: present }))).toBe(present);
      expect(() => key.read(withExtra({ [name]: wrong }))).toThrow(TypeError);
    },
  );

  it('take a fractional page number as the wrong type', () => {
    expect(() => ExtraKeys.pageNum.read(withExtra({ pageNum: 1.5 }))).toThrow(TypeError);
  });
});
