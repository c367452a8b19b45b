import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageArgument } from '../../../app_frame';
import {
  type AccountService,
  type ConfigService,
  type FaceCacheService,
  type LoginSceneValue,
  type LoginService,
  type PhotoService,
  StoreUtil,
} from '../../../module_common';
import { ArgumentRendering, ConfigModel, FaceCacheModel, TemplateModel } from '../../../module_model';
import { AssetResult } from '../../../module_photo';
import type { StatisticsService } from '../../../module_third_common';
import { setErrorReporter } from '../../../toolkit';
import { KV_FIRST_APP } from '../welcome/welcome_controller';
import { appGuideServices, type GuideServices } from './guide_services';
import { GuideSteps } from './guide_steps';

interface Options {
  flag?: boolean | null;
  firstMake?: string;
  /** What the camera answers; a face by default. */
  camera?: AssetResult | null;
  photo?: boolean;
  scene?: LoginSceneValue;
  loggedIn?: boolean;
  loginAnswer?: boolean | null;
  /** The face library's add fails with this. */
  addFailure?: Error;
}

const CONFIG = {
  fristProductionPic: '1',
  modelId: 'M101001',
  templateFaceID: 'F1',
  projectId: 'P20',
  tempUrl: 'https://cdn.test/cover.jpg',
};

const store = () => StoreUtil.defaultStore;

function fixture(options: Options = {}) {
  const log: string[] = [];
  let pushed: { name: string; argument: PageArgument } | null = null;
  let leavePushed: () => void = () => {};
  const added: string[] = [];
  const config = {
    config: new ConfigModel({ ...CONFIG, fristProductionPic: options.firstMake ?? '1' }),
  } as unknown as ConfigService;
  const photo = {
    openCamera: async (given: unknown) => {
      log.push(`camera ${JSON.stringify(given)}`);
      const answer =
        'camera' in options ? options.camera : new AssetResult({ verifiedImgPath: '/DOCUMENTS/face.png' });
      return answer;
    },
  } as unknown as PhotoService;
  const faceCache = {
    getCachedList: async () => {
      log.push('list loaded');
      return [];
    },
    add: async (path: string) => {
      if (options.addFailure) throw options.addFailure;
      log.push(`add ${path}`);
      added.push(path);
      return new FaceCacheModel({ localUrl: path, fileName: 'x' });
    },
  } as unknown as FaceCacheService;
  const services: GuideServices = {
    store: store(),
    channelFlag: () => (options.flag === undefined ? false : options.flag),
    loginSceneValue: async () => options.scene ?? 'payAfter',
    account: () => ({ isLogin: options.loggedIn ?? false }) as AccountService,
    login: () =>
      ({
        showLoginDialog: async () => {
          log.push('login');
          return options.loginAnswer ?? false;
        },
      }) as LoginService,
    config: () => config,
    photo: () => (options.photo === false ? null : photo),
    faceCache: () => faceCache,
    statistics: () => [{ reportEvent: (name: string) => log.push(name) } as unknown as StatisticsService],
    launchEnterVipPage: async () => {
      log.push('offer');
    },
    push: (name, argument) => {
      log.push(`push ${name} (kvFirstApp ${store().decodeBool(KV_FIRST_APP, true)})`);
      pushed = { name, argument };
      return new Promise((resolve) => {
        leavePushed = () => {
          log.push('left');
          resolve(null);
        };
      });
    },
    replace: (name) => log.push(`replace ${name}`),
    report: (error) => log.push(`report ${String(error)}`),
  };
  return {
    steps: new GuideSteps(services),
    log,
    added,
    pushed: () => pushed,
    leavePushed: () => leavePushed(),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  await StoreUtil.resetForTesting();
  localStorage.clear();
  await StoreUtil.open();
});

describe('the one-video guide button', () => {
  it('asks the camera for the guide’s first make, stores kvFirstApp before the rendering push, and adds the face once that page has left and the list is loaded', async () => {
    const run = fixture();
    const done = run.steps.bodyNextStep();
    await settle();
    expect(run.log).toEqual([
      'guidpage_click',
      'camera {"pageName":"/pageGuide","isFirstMake":true}',
      'push /pageRendering (kvFirstApp false)',
    ]);
    const argument = run.pushed()?.argument;
    expect(argument).toBeInstanceOf(ArgumentRendering);
    const rendering = argument as ArgumentRendering;
    expect(rendering.fromGuide).toBe(true);
    expect(rendering.extra).toEqual({ isFirstMake: true });
    expect(rendering.faceCacheList).toEqual([
      new FaceCacheModel({ localUrl: '/DOCUMENTS/face.png', fileName: '' }),
    ]);
    expect(rendering.template).toBeInstanceOf(TemplateModel);
    expect((rendering.template as TemplateModel).toJson()).toEqual(
      new TemplateModel({
        mid: 'M101001',
        templateFaceID: 'F1',
        projectId: 'P20',
        tempUrl: CONFIG.tempUrl,
      }).toJson(),
    );
    expect(run.added).toEqual([]);

    run.leavePushed();
    await done;
    await settle();
    expect(run.log.slice(3)).toEqual(['left', 'list loaded', 'add /DOCUMENTS/face.png']);
  });

  it.each([
    ['a closed camera', null],
    ['an empty path', new AssetResult({ verifiedImgPath: '' })],
    ['a refused permission', new AssetResult({ isDenyPermission: true })],
  ])('after %s stores nothing and stays; a second tap reports and asks again', async (_, answer) => {
    const run = fixture({ camera: answer });
    await run.steps.bodyNextStep();
    await run.steps.bodyNextStep();
    expect(run.log.filter((line) => line === 'guidpage_click')).toHaveLength(2);
    expect(run.log.filter((line) => line.startsWith('camera'))).toHaveLength(2);
    expect(run.log.some((line) => line.startsWith('push') || line.startsWith('replace'))).toBe(false);
    expect(store().decodeBool(KV_FIRST_APP, true)).toBe(true);
  });

  it('without a photo service stays on the guide, as a closed camera does', async () => {
    const run = fixture({ photo: false });
    await run.steps.bodyNextStep();
    expect(run.log).toEqual(['guidpage_click']);
    expect(store().decodeBool(KV_FIRST_APP, true)).toBe(true);
  });

  it.each([
    ['the first make is off', { firstMake: '0' }],
    ['the first make is unset', { firstMake: '' }],
    ['the channel flag is on', { flag: true }],
  ])('when %s goes home through the offer, with kvFirstApp false', async (_, options: Options) => {
    const run = fixture(options);
    await run.steps.bodyNextStep();
    expect(run.log).toEqual(['guidpage_click', 'offer', 'replace /pageHome']);
    expect(store().decodeBool(KV_FIRST_APP, true)).toBe(false);
  });

  it('asks a user who is not logged in only in the normal login scene; a declined login stays', async () => {
    const declined = fixture({ scene: 'normal', loginAnswer: false });
    await declined.steps.bodyNextStep();
    expect(declined.log).toEqual(['guidpage_click', 'login']);
    expect(store().decodeBool(KV_FIRST_APP, true)).toBe(true);

    const accepted = fixture({ scene: 'normal', loginAnswer: true, firstMake: '0' });
    await accepted.steps.bodyNextStep();
    expect(accepted.log).toEqual(['guidpage_click', 'login', 'offer', 'replace /pageHome']);

    const loggedIn = fixture({ scene: 'normal', loggedIn: true, firstMake: '0' });
    await loggedIn.steps.bodyNextStep();
    expect(loggedIn.log).not.toContain('login');
  });
});

describe('the four-page guide’s last button', () => {
  it('reports, stores kvFirstApp false and goes home through the offer', async () => {
    const run = fixture();
    expect(await run.steps.lastPageStep()).toBe(true);
    expect(run.log).toEqual(['guidpage_click', 'offer', 'replace /pageHome']);
    expect(store().decodeBool(KV_FIRST_APP, true)).toBe(false);
  });

  it('stays after a declined login', async () => {
    const run = fixture({ scene: 'normal', loginAnswer: null });
    expect(await run.steps.lastPageStep()).toBe(false);
    expect(run.log).toEqual(['guidpage_click', 'login']);
    expect(store().decodeBool(KV_FIRST_APP, true)).toBe(true);
  });
});

describe('a guide step that fails with nobody waiting', () => {
  afterEach(() => setErrorReporter(null));

  it('reaches the reporter: a face the library could not add', async () => {
    const run = fixture({ addFailure: new Error('disk full') });
    const done = run.steps.bodyNextStep();
    await settle();
    run.leavePushed();
    await done;
    await settle();
    expect(run.log.slice(3)).toEqual(['left', 'list loaded', 'report Error: disk full']);
    expect(run.added).toEqual([]);
  });

  it("goes to the app's one reporter through the app's guide services", () => {
    const reported: unknown[] = [];
    setErrorReporter((error) => reported.push(error));
    const failure = new Error('disk full');
    appGuideServices().report(failure);
    expect(reported).toEqual([failure]);
  });
});
