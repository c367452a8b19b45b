import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorKit, PageRouteResult } from '../../../app_frame';
import { StoreUtil } from '../../../module_common';
import {
  ArgumentRendering,
  ArgumentSubscribe,
  FaceCacheModel,
  type TemplateInfoModel,
  TemplatePhotoType,
} from '../../../module_model';
import { StatisticsService } from '../../../module_third_common';
import { PlatformKit } from '../../../platform_kit';
import { setDebugPrint } from '../../../toolkit';
import { BodyMakingButton, REPORT_DOM_PURCHASE_KEY } from './body_making_button';
import {
  cartoonGroup,
  type MakingSetup,
  makingWorld,
  photoEffect,
  resetMakingWorld,
  videoTemplate,
} from './making_test_support';

setDebugPrint(() => {});

/** Every push, by route and argument; the pushed page closes when `close` runs. */
function navigator() {
  const pushes: { name: string; argument: unknown }[] = [];
  let close: (() => void) | null = null;
  vi.spyOn(NavigatorKit.instance, 'pushNamed').mockImplementation((name, options) => {
    pushes.push({ name, argument: options?.arguments ?? null });
    return new Promise((resolve) => {
      close = () => resolve(new PageRouteResult('/pageTplSlide', null));
    });
  });
  return { pushes, close: () => close?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function tap(template: TemplateInfoModel, setup: MakingSetup = {}) {
  const world = makingWorld(setup);
  const nav = navigator();
  await new BodyMakingButton(template).toMakingButtonStart();
  await settle();
  return { world, nav };
}

beforeEach(resetMakingWorld);
afterEach(() => vi.restoreAllMocks());

describe('the login gate', () => {
  // channel flag, stored "_kvReportDomPurchase", logged in, login answer → sheet asked, make goes on
  it.each([
    [true, false, false, false, false, true],
    [null, undefined, false, false, false, true],
    [null, true, false, false, false, true],
    [false, true, false, false, false, true],
    [null, false, true, false, false, true],
    [null, false, false, true, true, true],
    [null, false, false, false, true, false],
    [false, false, false, null, true, false],
  ] as const)(
    'channel %s, stored %s, logged in %s, login answers %s: sheet %s, goes on %s',
    async (channel, stored, loggedIn, answer, asked, goesOn) => {
      PlatformKit.channelEnable = channel;
      if (stored !== undefined) StoreUtil.defaultStore.encodeBool(REPORT_DOM_PURCHASE_KEY, stored);
      const { world } = await tap(videoTemplate(), {
        account: { isLogin: loggedIn, isMembership: false },
        login: answer === null ? false : answer,
      });
      expect(world.loginAsked).toBe(asked ? 1 : 0);
      expect(world.sheetOpened).toBe(goesOn ? 1 : 0);
      // The stored order report is sent only after a login made here, and never awaited.
      expect(world.reportPurchase).toHaveBeenCalledTimes(asked && goesOn ? 1 : 0);
    },
  );

  it('counts a missing login service as a refusal: no event, no type, no sheet', async () => {
    StoreUtil.defaultStore.encodeBool(REPORT_DOM_PURCHASE_KEY, false);
    const { world } = await tap(photoEffect('changeAge2OldPic'), { login: null });
    expect(world.events).toEqual([]);
    expect(StatisticsService.type).toBeNull();
    expect(world.sheetOpened).toBe(0);
  });

  it('goes on without a payment service after a login, and a missing account counts as logged out', async () => {
    StoreUtil.defaultStore.encodeBool(REPORT_DOM_PURCHASE_KEY, false);
    const { world } = await tap(videoTemplate(), { account: null, payment: false });
    expect(world.loginAsked).toBe(1);
    expect(world.sheetOpened).toBe(1);
  });

  it('starts the make while the order report still runs', async () => {
    StoreUtil.defaultStore.encodeBool(REPORT_DOM_PURCHASE_KEY, false);
    const { world } = await tap(videoTemplate());
    expect(world.reportPurchase).toHaveBeenCalledTimes(1);
    expect(world.sheetOpened).toBe(1);
  });
});

describe('the membership gate', () => {
  const member = videoTemplate({ tempType: '1', modelId: 'T9' });

  it('opens the sheet for a non-member when the offer moved to the result page', async () => {
    const { world, nav } = await tap(member, { config: { showPayGuideLoc: '1' } });
    expect(world.sheetOpened).toBe(1);
    expect(nav.pushes).toEqual([]);
  });

  it.each([['0'], [null]])(
    'sends a non-member to the subscription page (showPayGuideLoc %s)',
    async (loc) => {
      const { world, nav } = await tap(member, { config: loc === null ? {} : { showPayGuideLoc: loc } });
      expect(world.events).toEqual([['videomaking_click', { by: 'T9' }]]);
      expect(StatisticsService.type).toBe('video');
      expect(world.sheetOpened).toBe(0);
      expect(nav.pushes).toHaveLength(1);
      expect(nav.pushes[0]?.name).toBe('/pageSubscribe');
      const argument = nav.pushes[0]?.argument as ArgumentSubscribe;
      expect(argument).toBeInstanceOf(ArgumentSubscribe);
      expect(argument.videoUrl).toBeNull();
      expect(argument.extra).toEqual({ templateID: 'T9' });
    },
  );

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'after the subscription page, a member (%s) is counted as a conversion, and no make starts',
    async (becameMember, converts) => {
      const account = { isLogin: true, isMembership: false as boolean | null };
      const { world, nav } = await tap(member, { account, config: { showPayGuideLoc: '0' } });
      const actions = vi
        .spyOn(BodyMakingButton.prototype, 'pushConvertMemberByTemp')
        .mockImplementation(() => {});
      account.isMembership = becameMember;
      nav.close();
      await settle();
      expect(actions).toHaveBeenCalledTimes(converts);
      if (converts) expect(actions).toHaveBeenCalledWith('T9');
      expect(world.sheetOpened).toBe(0);
      expect(nav.pushes).toHaveLength(1);
    },
  );

  it('lets a member and a free template through to the sheet', async () => {
    expect((await tap(member, { account: { isMembership: true } })).world.sheetOpened).toBe(1);
    await resetMakingWorld();
    expect((await tap(videoTemplate({ tempType: '0' }))).world.sheetOpened).toBe(1);
  });

  it('does nothing after the events when there is no face sheet', async () => {
    const { world, nav } = await tap(videoTemplate(), { sheet: false });
    expect(world.events).toHaveLength(1);
    expect(nav.pushes).toEqual([]);
  });
});

describe('photo effects', () => {
  it.each([
    ['changeAge2OldPic', 'picChangeAgeOld', 'old', 'changeAgeOldPic'],
    ['changeAge2YoungPic', 'picChangeAgeYoung', 'young', 'changeAgeYongPic'],
    ['swapGenderPic', 'picSwapGender', 'gender', 'swapGenderPic'],
    ['faceCartoonPic', 'picFaceCartoon', 'cartoon', 'faceCartoonPic'],
    ['timeMachine', 'picTimeMachine', 'time', 'timeCameraOffOn'],
  ] as const)('%s: type %s, from %s, virtual by %s', async (type, specificity, from, flag) => {
    expect(TemplatePhotoType).toContain(type);
    const { world } = await tap(photoEffect(type), { config: { [flag]: '1' } });
    expect(StatisticsService.type).toBe(specificity);
    expect(world.events).toEqual([['photomaking_click', { from }]]);
    expect(world.sheetOpened).toBe(1);
    expect(new BodyMakingButton(photoEffect(type)).isPhotoVirtual()).toBe(true);
  });

  it.each([
    ['exactly "1" for a non-member', { changeAgeOldPic: '1' }, false, true],
    ['"1 " is not "1"', { changeAgeOldPic: '1 ' }, false, false],
    ['"true" is not "1"', { changeAgeOldPic: 'true' }, false, false],
    ["another effect's flag", { changeAgeYongPic: '1' }, false, false],
    ['a member', { changeAgeOldPic: '1' }, true, false],
    ['no configuration service', null, false, false],
  ] as const)('isPhotoVirtual: %s', (_, config, isMembership, virtual) => {
    makingWorld({ config: config ? { ...config } : null, account: { isMembership } });
    expect(new BodyMakingButton(photoEffect('changeAge2OldPic')).isPhotoVirtual()).toBe(virtual);
  });

  it('never makes a video template virtual', () => {
    makingWorld({ config: { changeAgeOldPic: '1', faceCartoonPic: '1' } });
    expect(new BodyMakingButton(videoTemplate()).isPhotoVirtual()).toBe(false);
  });

  it('reports a grouped effect as the cartoon', async () => {
    const { world } = await tap(cartoonGroup());
    expect(world.events).toEqual([['photomaking_click', { from: 'cartoon' }]]);
  });
});

describe('toMakingProgress', () => {
  it('pushes the rendering page with the template, the chosen faces and the virtual decision', async () => {
    const template = cartoonGroup(5, 2);
    const { world, nav } = await tap(template, { config: { faceCartoonPic: '1' } });
    const face = new FaceCacheModel({ localUrl: '/avatar/a.jpg', fileName: 'a.jpg' });
    world.onMaking?.([face] as never[]);
    expect(nav.pushes).toHaveLength(1);
    const argument = nav.pushes[0]?.argument as ArgumentRendering;
    expect(nav.pushes[0]?.name).toBe('/pageRendering');
    expect(argument).toBeInstanceOf(ArgumentRendering);
    expect(argument.template).toBe(template);
    expect((argument.template as typeof template).checkPosition).toBe(2);
    expect(argument.faceCacheList).toEqual([face]);
    expect(argument.extra).toEqual({ isPhotoVirtual: true });
    expect(argument.fromGuide).toBe(false);
  });

  it('completes when the rendering page has closed', async () => {
    makingWorld();
    const nav = navigator();
    let closed = false;
    void new BodyMakingButton(videoTemplate()).toMakingProgress([]).then(() => {
      closed = true;
    });
    await settle();
    expect(closed).toBe(false);
    nav.close();
    await settle();
    expect(closed).toBe(true);
  });
});
